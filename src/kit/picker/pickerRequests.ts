// The requests of a picker dialog's rows and what each answer does to them:
// page loads, searches, forced reloads and the preselection. Page loads,
// reloads and searches run one at a time per dialog; a search always starts,
// and makes the answers of earlier requests stale. Nothing that answers after
// the dialog is gone changes anything.
import type { BrowseFilter, BrowsePage, BrowsePageLoad, BrowsePageQuery, BrowseRow } from '../../core/api/browse';

export const PAGE_SIZE = 20;
const PRESELECTION_PAGE_SIZE = 1;

export interface PickerSourceProps {
  modalTitle: string;
  /** Where the rows come from; without it the dialog has no search bar and asks for nothing. */
  load?: BrowsePageLoad;
  filter?: BrowseFilter;
  ShowAs: string;
  onPickItem: (row: BrowseRow) => void;
  /** Told, with the text to show, when a choice finds no row. */
  onNotFound?: (text: string) => void;
}

export interface PickerVariant {
  /** A first page of exactly one row chooses it at once. */
  chooseSingleMatch: boolean;
  searchPageSize: number;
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
  /** The requests under way, each aborted when its answer is no longer wanted; true for those a search makes stale. */
  inFlight: Map<AbortController, boolean>;
}

export const newSession = (alive: boolean): Session => ({ alive, loading: false, generation: 0, inFlight: new Map() });

type Request =
  | { kind: 'page' }
  | { kind: 'search'; text: string }
  | { kind: 'reload'; filter?: BrowseFilter }
  | { kind: 'preselect'; filter: BrowseFilter };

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

export function notFoundText(modalTitle: string): string {
  return `Ne najdem zapisa v pickerju '${modalTitle.slice(modalTitle.indexOf(' ') + 1)}'.`;
}

export interface Paging {
  loadedRows: BrowseRow[];
  nextPage: number;
  hasMore: boolean;
  filter: BrowseFilter | undefined;
}

/** What the requests read and change: the dialog's latest props, its pages, its session, and the state it draws. */
export interface PickerState {
  latest: { current: { props: PickerSourceProps; variant: PickerVariant } };
  paging: { current: Paging };
  session: { current: Session };
  setVisible(visible: boolean): void;
  setShownRows(rows: BrowseRow[]): void;
  setReceived(received: boolean): void;
  setFirstLoad(firstLoad: boolean): void;
  setLoadingMore(loadingMore: boolean): void;
}

export function createPickerOperations({ latest, paging, session, setVisible, setShownRows, setReceived, setFirstLoad, setLoadingMore }: PickerState): PickerOperations {
  const currentFilter = () => paging.current.filter ?? latest.current.props.filter;

  const choose = (row: BrowseRow | undefined) => {
    const current = latest.current.props;
    if (row) {
      current.onPickItem(row);
      setVisible(false);
    } else current.onNotFound?.(notFoundText(current.modalTitle));
  };

  const showRows = (rows: BrowseRow[]) => {
    setShownRows(rows);
    setReceived(true);
    setFirstLoad(false);
  };

  const queryOf = (request: Request): BrowsePageQuery => {
    const { props: current, variant: kind } = latest.current;
    switch (request.kind) {
      case 'page': {
        const base = currentFilter();
        return { page: paging.current.nextPage, pageSize: PAGE_SIZE, filter: base ? { ...base, [current.ShowAs]: '' } : {} };
      }
      case 'search': {
        const base = kind.searchBaseFilter ? kind.searchBaseFilter() : currentFilter();
        return { page: 0, pageSize: kind.searchPageSize, filter: { ...base, [current.ShowAs]: request.text } };
      }
      case 'reload':
        return { page: 0, pageSize: PAGE_SIZE, filter: request.filter ?? currentFilter() ?? {} };
      case 'preselect':
        return { page: 0, pageSize: PRESELECTION_PAGE_SIZE, filter: request.filter, preselect: true };
    }
  };

  const take = (request: Request, query: BrowsePageQuery, answer: BrowsePage) => {
    switch (request.kind) {
      case 'page': {
        const rows = paging.current.loadedRows.concat(answer.rows);
        paging.current = { ...paging.current, loadedRows: rows, nextPage: query.page + 1, hasMore: answer.hasMore };
        showRows(rows);
        setLoadingMore(false);
        if (latest.current.variant.chooseSingleMatch && rows.length === 1) choose(rows[0]);
        return;
      }
      case 'search':
        // A search shows its matches only: no further pages.
        paging.current = { ...paging.current, hasMore: false };
        showRows(answer.rows);
        return;
      case 'reload':
        paging.current = { loadedRows: answer.rows, nextPage: 1, hasMore: answer.hasMore, filter: request.filter ?? paging.current.filter };
        showRows(answer.rows);
        return;
      case 'preselect':
        if (answer.rows.length > 0) choose(answer.rows[0]);
    }
  };

  // The load has told the user; the rows shown stay.
  const fail = (request: Request) => {
    if (request.kind === 'page') {
      // No further page until a search starts the list again.
      paging.current = { ...paging.current, hasMore: false };
      setFirstLoad(false);
      setLoadingMore(false);
    } else if (request.kind === 'search') {
      // The busy indicator stays until the next search.
      paging.current = { ...paging.current, hasMore: false };
    }
  };

  const send = (request: Request) => {
    const owner = session.current;
    const load = latest.current.props.load;
    if (!owner.alive || !load) return;
    if (request.kind === 'search') {
      owner.generation += 1;
      owner.loading = false;
      owner.inFlight.forEach((staleBySearch, controller) => staleBySearch && controller.abort());
      paging.current = { ...paging.current, loadedRows: [], nextPage: 0, hasMore: true };
      setShownRows([]);
      setFirstLoad(true);
      setLoadingMore(false);
      if (request.text === '') {
        send({ kind: 'page' });
        return;
      }
    } else if (request.kind !== 'preselect' && (owner.loading || (request.kind === 'page' && !paging.current.hasMore))) {
      return;
    }
    // A preselection runs beside the list's own requests and is not made stale by them.
    const tracked = request.kind !== 'preselect';
    const generation = owner.generation;
    const isCurrent = () => owner.alive && (!tracked || owner.generation === generation);
    const controller = new AbortController();
    owner.inFlight.set(controller, tracked);
    const query = { ...queryOf(request), signal: controller.signal };
    if (tracked) owner.loading = true;
    if (request.kind === 'page' && query.page > 0) setLoadingMore(true);
    const settle = (then: () => void) => {
      owner.inFlight.delete(controller);
      if (!isCurrent()) return;
      if (tracked) owner.loading = false;
      then();
    };
    load(query).then(
      (answer) => settle(() => take(request, query, answer)),
      () => settle(() => fail(request)),
    );
  };

  return {
    loadNextPage: () => send({ kind: 'page' }),
    search: (text) => send({ kind: 'search', text }),
    reload: (filter) => send({ kind: 'reload', filter }),
    preselect: (filter) => send({ kind: 'preselect', filter }),
    showFixedRows(rows) {
      paging.current = { ...paging.current, loadedRows: rows, hasMore: false };
      showRows(rows);
    },
    choose,
    setPagingFilter(filter) {
      paging.current = { ...paging.current, filter };
    },
  };
}
