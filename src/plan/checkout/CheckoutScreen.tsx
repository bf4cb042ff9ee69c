// The check-out form (`CheckoutModal`): the visit's work times, the user's
// signature and the next attendance state; it ends the visit with the
// signature and leads back to the presence tab.
import { useEffect, useRef, useState } from 'react';
import dayjs from 'dayjs';
import { closeActionSheet, showActionSheet, showToast } from '../../core/feedback/feedbackStore';
import { titleBarColour } from '../../core/navigation/connectivityColours';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { Button, KvFormRow, KvFormSection, MaterialIcon, TitleBar } from '../../kit';
import { selectIsConnected, uuid } from '../../offline';
import { selectPresence } from '../../presence';
import { checkInOut } from '../visit/checkInOut';
import { openPresenceTab } from '../visit/scenes';
import { vehicleFields, withPosition } from '../visit/stateChange';
import { NEXT_STATE_TITLE } from '../visit/visitFlow';
import { conclusionChoice, type ConclusionChoice } from '../visit/visitRules';
import { readVisitSettings } from '../visit/visitSettings';
import { workDateValue } from '../visit/UserTab';
import { SignatureBox, type SignatureHandle } from './SignatureBox';
import '../plan.css';
import { checkoutScene } from './checkoutScene';

export const CHECKOUT_TITLE = 'Zaključek dela';
export const NO_SIGNATURE_TOAST = 'Podpis je prazen.';
/** Each closing step starts this long before the next navigation. */
export const CLOSE_STEP_MS = 50;

/**
 * Save keeps the drawn signature and opens the action sheet, and the pick made there runs
 * onPickNextState, which sends the check-out and leaves the form. Nothing is dispatched before a
 * next state has been chosen.
 */
export function CheckoutScreen({ params }: SceneProps) {
  const { manualStartOrEnd, WorkDate, WorkStart, WorkEnd, IdPlan, currentDate, onManualCheckOut, isAutoCheckout } = checkoutScene.paramsOf(params);
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector(selectIsConnected);
  const { NewStateData } = useAppSelector(selectPresence);
  const pad = useRef<SignatureHandle>(null);
  // Holds the image from the moment Save succeeds until a state is picked, since the sheet's
  // callback gets only an index.
  const signature = useRef<string | null>(null);
  // Built from no settings at first; this choice stays in force until the stored settings arrive,
  // or for good if reading them fails.
  const [choice, setChoice] = useState<ConclusionChoice>(() => conclusionChoice({}, ''));
  // Rewritten on each render, so that code running later, from the sheet or after an await, sees
  // the present connection, presence and choice and not those of the render that opened the sheet.
  const latest = useRef({ isConnected, NewStateData, choice });
  latest.current = { isConnected, NewStateData, choice };
  // Either flag is enough to show the hand button in the title bar.
  const manualEnd = manualStartOrEnd === true || isAutoCheckout === true;

  useEffect(() => {
    let live = true;
    // The live flag drops an answer that arrives after unmounting, and a failed read is swallowed
    // because the initial choice can still be used.
    readVisitSettings()
      .then((read) => live && setChoice(read.conclusion))
      .catch(() => undefined);
    return () => {
      live = false;
      // A sheet left open must not end the visit after the form is gone.
      closeActionSheet();
    };
  }, []);

  // The sheet reports an index, which is matched against the states' ids and not their array
  // position: index 2 needs a state whose id is 2. Index 0 is the cancel button, so it ends here,
  // as does an index without a state or a missing signature.
  async function onPickNextState(option: number): Promise<void> {
    const state = latest.current.choice.states.find((candidate) => candidate.id === option);
    if (option === 0 || !state || !signature.current) return;
    // Read before the awaits below, so OldDate and OldState describe the presence at the moment of
    // the pick.
    const current = latest.current.NewStateData;
    const vehicle = await vehicleFields();
    const change = await withPosition({
      OldDate: current?.Date ?? null,
      OldState: current?.State ?? null,
      NewDate: new Date().toISOString(),
      NewState: state.code,
      ...vehicle,
      Id: uuid(),
    });
    // Not awaited: the form closes without waiting for the result. isOnline is read here, after
    // the vehicle and position lookups, so a connection lost meanwhile counts. A null or undefined
    // WorkEnd is replaced by the present time.
    void dispatch(
      checkInOut({
        planWorkData: { WorkEnd: WorkEnd ?? new Date().toISOString(), IdPlan, Sign: signature.current },
        workerStateData: change,
        isOnline: latest.current.isConnected,
        date: currentDate,
      }),
    );
    // Two closes and the tab change run one after another, at 0, 50 and 100 ms. The timers do not
    // belong to the component, so they still fire once the form is unmounted.
    close();
    setTimeout(() => {
      close();
      setTimeout(() => void openPresenceTab(), CLOSE_STEP_MS);
    }, CLOSE_STEP_MS);
  }

  const save = () => {
    // Null stands both for an empty drawing and for a pad that is not mounted; either way the
    // toast appears and the sheet stays shut.
    const drawn = pad.current?.save() ?? null;
    if (!drawn) {
      showToast(NO_SIGNATURE_TOAST, 'short');
      return;
    }
    // Must be set before the sheet opens, because onPickNextState gives up without it.
    signature.current = drawn;
    showActionSheet({ title: NEXT_STATE_TITLE, options: latest.current.choice.options, cancelButtonIndex: 0, onChoose: (index) => void onPickNextState(index) });
  };

  const handButton = manualEnd ? (
    <button type="button" className="icon-button" aria-label="Ročni zaključek" onClick={() => onManualCheckOut?.()}>
      <MaterialIcon name="pan-tool" size={26} color="#ffffff" />
    </button>
  ) : null;
  // A missing or unparsable end leaves the field blank, while a local 2025-01-08T10:30 shows as
  // 10:30.
  const endTime = WorkEnd && dayjs(WorkEnd).isValid() ? dayjs(WorkEnd).format('HH:mm') : '';

  return (
    <div className="checkout-form">
      <TitleBar title={CHECKOUT_TITLE} colour={titleBarColour(isConnected)} onBack={close} right={handButton} />
      <div className="checkout-form__body">
        <KvFormSection SectionTitle="Delo">
          <KvFormRow Type="DateTimeFromTo" Label={['Datum', 'Od', 'Do']} Value={[workDateValue(WorkDate), WorkStart, endTime]} />
        </KvFormSection>
        <KvFormSection SectionTitle="Podpis" style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <div className="checkout-form__signature">
            <SignatureBox ref={pad} />
            <div className="checkout-form__buttons">
              <Button onPress={() => pad.current?.clear()} style={{ background: '#9e9e9e' }}>
                Izbriši
              </Button>
              <Button onPress={save}>Shrani</Button>
            </div>
          </div>
        </KvFormSection>
      </div>
    </div>
  );
}
