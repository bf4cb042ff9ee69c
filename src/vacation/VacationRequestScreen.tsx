/*
 * Shows a worker's sent and received vacation requests in two tabs, with the remaining vacation
 * above them. On mounting it empties the received list, loads the month's numbers and reads the
 * denials, and only then loads the lists that are not denied. Rows, paging and progress live in
 * the vacreq slice; the screen keeps the tab, the denials and a few refs that guard against double
 * taps and outdated callbacks. Approving, rejecting, sending a new request and pulling down all
 * end in a reload from page 0, while nearing the end of the received list adds the next page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { titleBarColour } from '../core/navigation/connectivityColours';
import { close, currentSceneKey } from '../core/navigation/navigator';
import { MODAL_SCENES } from '../core/navigation/sceneKeys';
import type { SceneProps } from '../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { KvFormLayout, KvNavBarRightButton, useNearEnd, usePullToRefresh } from '../kit';
import { selectIsConnected } from '../offline';
import { selectAuth } from '../session';
import { MonthBoxes } from './MonthBoxes';
import { useNewRequestForm } from './useNewRequestForm';
import { useRequestCancellation } from './useRequestCancellation';
import { VacationTabs } from './VacationTabs';
import { approvalOf, rejectionSubjectOf } from './vacationAnswers';
import { approveVacReq, createVacation, loadMineVacationRequests, loadMonthInfo, loadVacationRequests, wttPropChange } from './vacationOperations';
import { readVacationDenials, type VacationDenials } from './vacationRights';
import { VacationRequestRow, type RequestList } from './VacationRequestRow';
import { selectVacreq, type VacationRequestRow as Row } from './vacreqSlice';
import './vacation.css';
import { rejectionScene } from './vacationScenes';

export const ACCESS_DENIED_TEXT = 'Dostop zavrnjen.';
export const NO_DATA_TEXT = 'Ni podatkov.';
export { CANCEL_QUESTION, CANCEL_QUESTION_TITLE } from './useRequestCancellation';

/** The next page is asked for while the end is within ten list heights of being seen. */
const TEN_LIST_HEIGHTS = '0px 0px 1000% 0px';

/**
 * Compares as strings, so 5 and '5' are the same id. A missing id equals nothing, not even another
 * missing one.
 */
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The worker's own requests and those to answer as a superior, with the remaining vacation. */
export function VacationRequestScreen(_props: SceneProps) {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const vacreq = useAppSelector(selectVacreq);
  const IdWorker = useAppSelector(selectAuth).userData?.Id ?? null;
  const [tab, setTab] = useState<RequestList>('sent');
  // Null until the rights are read. Until then there is no plus button, no reload, no paging and
  // no "no data" text.
  const [denials, setDenials] = useState<VacationDenials | null>(null);
  const { cancelling, onCancel } = useRequestCancellation(dispatch);
  // Taps that come before the screen has drawn the answer to the one before.
  const busy = useRef({ approving: false });
  const list = useRef<HTMLUListElement>(null);
  const sentinel = useRef<HTMLLIElement>(null);

  // Takes the denials as an argument because the mount effect calls it right after `setDenials`,
  // when the state of this render is still null.
  const loadLists = useCallback(
    (denied: VacationDenials) => {
      if (!denied.sent) void dispatch(loadMineVacationRequests({ IdWorker }));
      if (!denied.received) void dispatch(loadVacationRequests({ page: 0, reset: true, IdWorker }));
    },
    [dispatch, IdWorker],
  );

  const reloadReceived = useCallback(() => {
    // The search text is cleared together with the reload, because `onEndReached` sends it with
    // later pages. Left in place, page 0 would come unfiltered and page 1 filtered.
    dispatch(wttPropChange({ prop: 'vacReqDataSearch', value: '' }));
    if (denials && !denials.received) void dispatch(loadVacationRequests({ page: 0, reset: true, IdWorker }));
  }, [dispatch, denials, IdWorker]);

  // An approval can finish several renders after its tap. Through this ref it calls the current
  // function instead of the one from the tap, which may hold old denials or an old worker id.
  const latestReloadReceived = useRef(reloadReceived);
  useEffect(() => {
    latestReloadReceived.current = reloadReceived;
  }, [reloadReceived]);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, not just through the initial value: in React's strict mode the
    // cleanup runs once before the effect runs a second time, and the ref would otherwise stay
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const refreshLists = useCallback(() => {
    dispatch(wttPropChange({ prop: 'vacReqDataSearch', value: '' }));
    if (denials) loadLists(denials);
  }, [dispatch, denials, loadLists]);
  const latestRefresh = useRef(refreshLists);
  useEffect(() => {
    latestRefresh.current = refreshLists;
  }, [refreshLists]);

  // Clears what an earlier visit left in the store, so old rows do not show while the new ones
  // load. `loadLists` changes with the worker id, so a login that arrives later runs all of this
  // again; `alive` then drops the denials still being read for the earlier run.
  useEffect(() => {
    dispatch(wttPropChange({ prop: 'vacReqData', value: [] }));
    dispatch(wttPropChange({ prop: 'vacReqDataPage', value: 0 }));
    void dispatch(loadMonthInfo());
    let alive = true;
    void readVacationDenials().then((denied) => {
      if (!alive) return;
      setDenials(denied);
      loadLists(denied);
    });
    return () => {
      alive = false;
    };
  }, [dispatch, loadLists]);

  // Frees the tap lock once the store no longer reports a running approval, whether it succeeded
  // or failed.
  useEffect(() => {
    if (vacreq.approvingReq !== 1) busy.current.approving = false;
  }, [vacreq.approvingReq]);

  useNewRequestForm(dispatch, vacreq.createVacationLoaded, vacreq.createVacationData, latestRefresh);

  const onApprove = (row: Row) => {
    // The store's flag, as seen here, changes only with the next render. The ref closes the gap
    // for a second tap that comes before it.
    if (vacreq.approvingReq === 1 || busy.current.approving) return;
    busy.current.approving = true;
    // Approved or not, the list shows what the server now holds; without any answer it stays as it was.
    void dispatch(approveVacReq(approvalOf(row))).then(({ answered }) => {
      if (answered && shown.current) latestReloadReceived.current();
    });
  };

  const onReject = (row: Row) => {
    // A second tap while the form slides in opens no second form.
    if (currentSceneKey() === MODAL_SCENES.WTTRejectCommentModal) return;
    rejectionScene.open({
      ...rejectionSubjectOf(row),
      // Runs once the rejection has gone through: the form on top is closed first, then the list
      // is fetched again.
      onReject: () => {
        close();
        reloadReceived();
      },
    });
  };

  const onEndReached = () => {
    if (tab !== 'received' || !denials || denials.received) return;
    // Stops while a page is on its way, so the same page is not asked for twice, and once all rows
    // are held: with a total of 150, it goes on at 100 rows and stops at 150.
    if (vacreq.vacReqDataLoading || vacreq.vacReqDataTotal <= vacreq.vacReqData.length) return;
    void dispatch(loadVacationRequests({ page: vacreq.vacReqDataPage, searchText: vacreq.vacReqDataSearch, IdWorker }));
  };

  const rows = tab === 'sent' ? vacreq.mineVacReqData : vacreq.vacReqData;
  const loading = tab === 'sent' ? vacreq.mineVacReqDataLoading : vacreq.vacReqDataLoading;
  // False while the denials are unknown, so the refusal text does not flash up before they are
  // read.
  const denied = denials ? denials[tab] : false;
  useNearEnd(list, sentinel, onEndReached, rows, TEN_LIST_HEIGHTS);
  const pull = usePullToRefresh(refreshLists);
  const pulled = pull.pull;

  const plusButton = () =>
    denials && !denials.newRequest ? (
      <KvNavBarRightButton iconName="add" label="Nova zahteva" loading={vacreq.createVacationLoading} onPress={() => void dispatch(createVacation())} />
    ) : null;

  // Loading wins over pulling, so a pull during a load still reads `Nalagam...`. A denied list
  // never shows as loading, and neither does a list whose denials are not yet read.
  const refreshTitle = loading && denials && !denied ? 'Nalagam...' : pulled > 0 ? 'Osveži' : null;
  // The row key includes the index, so two rows with the same Id do not clash. Without a worker id
  // each row counts as own. The refresh line is at least 32 high and grows with the pull: 20 gives
  // 32, 80 gives 80. The sentinel has to remain the last item, since it marks the end that
  // triggers the next page.
  return (
    <KvFormLayout title="Zahtevki za odsotnost" onClose={close} lockedScroll modalBodyStyle={{ padding: 0 }} titleBarColour={titleBarColour(isConnected)} renderSaveButton={plusButton}>
      <div className="vacation-requests">
        <MonthBoxes monthInfo={vacreq.monthInfo} />
        <VacationTabs tab={tab} colour={titleBarColour(isConnected)} onTab={setTab} />
        <ul className="vacation-list" ref={list} aria-label={tab === 'sent' ? 'Poslane zahteve' : 'Prejete zahteve'} aria-busy={loading || undefined} {...pull.handlers}>
          {refreshTitle ? (
            <li className="vacation-list__refresh" style={{ height: Math.max(pulled, 32) }} aria-live="polite">
              {refreshTitle}
            </li>
          ) : null}
          {denied ? <li className="vacation-list__empty">{ACCESS_DENIED_TEXT}</li> : null}
          {!denied
            ? rows.map((row, index) => (
                <VacationRequestRow
                  key={`${String(row.Id)}-${index}`}
                  row={row}
                  list={tab}
                  isOwn={IdWorker === null || sameId(row.IdWorker, IdWorker)}
                  approving={vacreq.approvingReq === 1}
                  cancelling={cancelling.has(String(row.Id))}
                  onCancel={onCancel}
                  onApprove={onApprove}
                  onReject={onReject}
                />
              ))
            : null}
          {!denied && denials && !loading && rows.length === 0 ? <li className="vacation-list__empty">{NO_DATA_TEXT}</li> : null}
          <li ref={sentinel} className="vacation-list__end" aria-hidden="true" />
        </ul>
      </div>
    </KvFormLayout>
  );
}
