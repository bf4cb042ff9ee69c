// The rows of a picker dialog: page loads, search, forced reload and
// preselection. Loads run one at a time per dialog; a search always starts and
// makes the answers of earlier loads stale. Nothing that answers after the
// dialog is gone changes anything.
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { showToast } from '../../core/feedback/feedbackStore';
import { browseRequestBody, hasMorePages, postBrowse, type BrowseAnswer, type BrowseFilter, type BrowseOrder, type BrowseRow } from '../../core/api/browse';

export const PAGE_SIZE = 20;
const PRESELECTION_PAGE_SIZE = 1;
const CAUSE_PICKER_TITLE = 'Izberite vzrok';

export interface PickerHandle {
  show(): void;
  hide(): void;
  setVisible(visible: boolean): void;
  /** Loads the first page with the filter (the current one when none is given) and shows only its rows. */
  reload(filter?: BrowseFilter): void;
}

export interface PickerRequestProps {
  modalTitle: string;
  url?: string;
  actionName?: string | null;
  filter?: BrowseFilter;
  order?: BrowseOrder;
  otherData?: Record<string, unknown>;
  ShowAs: string;
  onPickItem: (row: BrowseRow) => void;
}

export interface PickerVariant {
  /** A first page of exactly one row chooses it at once. */
  chooseSingleMatch: boolean;
  searchPageSize: number;
  rowsOf(answer: BrowseAnswer): BrowseRow[];
  /** The filter a search adds its condition to; the current filter when not given. */
  searchBaseFilter?(): BrowseFilter | undefined;
}

export interface InitialRows {
  rows: BrowseRow[];
  firstLoad: boolean;
  hasMore: boolean;
  received: boolean;
}

interface Session {
  alive: boolean;
  loading: boolean;
  generation: number;
}

export interface PickerOperations {
  loadNextPage(): void;
  search(text: string): void;
  reload(filter?: BrowseFilter): void;
  preselect(filter: BrowseFilter): void;
  /** Rows from a fixed or stored list: shown as they are, no pages follow. */
  showFixedRows(rows: BrowseRow[]): void;
  choose(row: BrowseRow | undefined): void;
  /** The filter of further pages from now on. */
  setPagingFilter(filter: BrowseFilter): void;
}

function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

function notFoundText(modalTitle: string): string {
  return `Ne najdem zapisa v pickerju '${modalTitle.slice(modalTitle.indexOf(' ') + 1)}'.`;
}

function isNearEnd(list: HTMLElement): boolean {
  return list.scrollHeight - list.scrollTop - list.clientHeight <= list.clientHeight;
}

export function usePickerRows(
  props: PickerRequestProps,
  variant: PickerVariant,
  initial: InitialRows,
  /** Runs when the dialog is created; `isAlive` turns false when it is gone. Answers a cleanup. */
  create: (operations: PickerOperations, isAlive: () => boolean) => (() => void) | void,
) {
  const [visible, setVisible] = useState(false);
  const [shownRows, setShownRows] = useState(initial.rows);
  const [searchText, setSearchText] = useState('');
  const [firstLoad, setFirstLoad] = useState(initial.firstLoad);
  const [loadingMore, setLoadingMore] = useState(false);
  const [received, setReceived] = useState(initial.received);

  const latest = useRef({ props, variant, create });
  useEffect(() => {
    latest.current = { props, variant, create };
  });
  const paging = useRef({ loadedRows: initial.rows, nextPage: 0, hasMore: initial.hasMore, filter: undefined as BrowseFilter | undefined });
  const session = useRef<Session>({ alive: false, loading: false, generation: 0 });
  const listRef: RefObject<HTMLUListElement | null> = useRef(null);

  const operations = useMemo<PickerOperations>(() => {
    const currentFilter = () => paging.current.filter ?? latest.current.props.filter;
    const isCurrent = (owner: Session, generation: number) => owner.alive && owner.generation === generation;
    const fail = (url: string, error: unknown) => showToast(`Prišlo je do napake. ${url} ${failureMessage(error)}`, 'short');

    const choose = (row: BrowseRow | undefined) => {
      if (row) {
        latest.current.props.onPickItem(row);
        setVisible(false);
      } else showToast(notFoundText(latest.current.props.modalTitle), 'short');
    };

    const loadNextPage = () => {
      const owner = session.current;
      const { props: current, variant: kind } = latest.current;
      const url = current.url;
      if (!url || !owner.alive || owner.loading || !paging.current.hasMore) return;
      owner.loading = true;
      const generation = owner.generation;
      const page = paging.current.nextPage;
      const base = currentFilter();
      const filter = base ? { ...base, [current.ShowAs]: '' } : {};
      if (page > 0) setLoadingMore(true);
      const body = browseRequestBody({ page, pageSize: PAGE_SIZE, filter, order: current.order, otherData: current.otherData, actionName: current.actionName });
      postBrowse(url, body).then(
        (answer) => {
          if (!isCurrent(owner, generation)) return;
          owner.loading = false;
          const rows = paging.current.loadedRows.concat(kind.rowsOf(answer));
          paging.current = { ...paging.current, loadedRows: rows, nextPage: page + 1, hasMore: hasMorePages(answer, PAGE_SIZE) };
          setShownRows(rows);
          setReceived(true);
          setFirstLoad(false);
          setLoadingMore(false);
          if (kind.chooseSingleMatch && rows.length === 1) choose(rows[0]);
        },
        (error: unknown) => {
          if (!isCurrent(owner, generation)) return;
          owner.loading = false;
          // No further page until a search starts the list again.
          paging.current = { ...paging.current, hasMore: false };
          setFirstLoad(false);
          setLoadingMore(false);
          fail(url, error);
        },
      );
    };

    const search = (text: string) => {
      const owner = session.current;
      if (!owner.alive) return;
      owner.generation += 1;
      owner.loading = false;
      paging.current = { ...paging.current, loadedRows: [], nextPage: 0, hasMore: true };
      setShownRows([]);
      setFirstLoad(true);
      setLoadingMore(false);
      if (text === '') {
        loadNextPage();
        return;
      }
      const { props: current, variant: kind } = latest.current;
      const url = current.url;
      if (!url) return;
      owner.loading = true;
      const generation = owner.generation;
      const base = kind.searchBaseFilter ? kind.searchBaseFilter() : currentFilter();
      const filter = { ...base, [current.ShowAs]: text };
      const body = browseRequestBody({ page: 0, pageSize: kind.searchPageSize, filter, order: current.order, otherData: current.otherData, actionName: current.actionName });
      postBrowse(url, body).then(
        (answer) => {
          if (!isCurrent(owner, generation)) return;
          owner.loading = false;
          // A search shows its matches only: no further pages.
          paging.current = { ...paging.current, hasMore: false };
          setShownRows(kind.rowsOf(answer));
          setReceived(true);
          setFirstLoad(false);
        },
        (error: unknown) => {
          if (!isCurrent(owner, generation)) return;
          owner.loading = false;
          paging.current = { ...paging.current, hasMore: false };
          fail(url, error);
        },
      );
    };

    const reload = (filter?: BrowseFilter) => {
      const owner = session.current;
      const { props: current, variant: kind } = latest.current;
      const url = current.url;
      if (!url || !owner.alive || owner.loading) return;
      owner.loading = true;
      const generation = owner.generation;
      const used = filter ?? currentFilter() ?? {};
      const body = browseRequestBody({ page: 0, pageSize: PAGE_SIZE, filter: used, order: current.order, otherData: current.otherData, actionName: current.actionName });
      postBrowse(url, body).then(
        (answer) => {
          if (!isCurrent(owner, generation)) return;
          owner.loading = false;
          const rows = kind.rowsOf(answer);
          paging.current = {
            loadedRows: rows,
            nextPage: 1,
            hasMore: hasMorePages(answer, PAGE_SIZE),
            filter: filter ?? paging.current.filter,
          };
          setShownRows(rows);
          setReceived(true);
          setFirstLoad(false);
        },
        (error: unknown) => {
          if (!isCurrent(owner, generation)) return;
          owner.loading = false;
          fail(url, error);
        },
      );
    };

    const preselect = (filter: BrowseFilter) => {
      const owner = session.current;
      const { props: current, variant: kind } = latest.current;
      const url = current.url;
      if (!url || !owner.alive) return;
      const otherData = { ...current.otherData };
      if (current.modalTitle === CAUSE_PICKER_TITLE) otherData.showInActive = true;
      const body = browseRequestBody({ page: 0, pageSize: PRESELECTION_PAGE_SIZE, filter, otherData, actionName: current.actionName, fkMode: true });
      postBrowse(url, body).then(
        (answer) => {
          if (!owner.alive) return;
          const rows = kind.rowsOf(answer);
          if (rows.length > 0) choose(rows[0]);
        },
        (error: unknown) => {
          if (owner.alive) fail(url, error);
        },
      );
    };

    return {
      loadNextPage,
      search,
      reload,
      preselect,
      showFixedRows(rows) {
        paging.current = { ...paging.current, loadedRows: rows, hasMore: false };
        setShownRows(rows);
        setReceived(true);
        setFirstLoad(false);
      },
      choose,
      setPagingFilter(filter) {
        paging.current = { ...paging.current, filter };
      },
    };
  }, []);

  // Created once per mount; a remount (StrictMode) starts a new session and
  // the first one's answers are dropped.
  useEffect(() => {
    const owner: Session = { alive: true, loading: false, generation: 0 };
    session.current = owner;
    const cleanup = latest.current.create(operations, () => owner.alive);
    return () => {
      owner.alive = false;
      cleanup?.();
    };
  }, [operations]);

  // A page that does not fill the list asks for the next one, as a scroll would.
  useEffect(() => {
    const list = listRef.current;
    if (list && list.clientHeight > 0 && isNearEnd(list)) operations.loadNextPage();
  }, [shownRows, operations]);

  const handle = useMemo<PickerHandle>(
    () => ({
      show: () => setVisible(true),
      hide: () => setVisible(false),
      setVisible,
      reload: operations.reload,
    }),
    [operations],
  );

  return {
    visible,
    setVisible,
    shownRows,
    searchText,
    setSearchText,
    firstLoad,
    loadingMore,
    received,
    listRef,
    operations,
    handle,
    onListScroll(list: HTMLElement) {
      if (isNearEnd(list)) operations.loadNextPage();
    },
  };
}
