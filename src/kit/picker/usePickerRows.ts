// The rows of a picker dialog, as its requests (pickerRequests.ts) leave them:
// what the dialog draws, and the handle the screen holds.
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { BrowseFilter } from '../../core/api/browse';
import { isNearEnd } from './nearEnd';
import { createPickerOperations, newSession, type InitialRows, type Paging, type PickerOperations, type PickerSourceProps, type PickerVariant } from './pickerRequests';

export { notFoundText, PAGE_SIZE, type InitialRows, type PickerOperations, type PickerSourceProps, type PickerVariant } from './pickerRequests';

export interface PickerHandle {
  show(): void;
  hide(): void;
  setVisible(visible: boolean): void;
  /** Loads the first page with the filter (the current one when none is given) and shows only its rows. */
  reload(filter?: BrowseFilter): void;
}

export function usePickerRows(
  props: PickerSourceProps,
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
  const paging = useRef<Paging>({ loadedRows: initial.rows, nextPage: 0, hasMore: initial.hasMore, filter: undefined });
  const session = useRef(newSession(false));
  const listRef: RefObject<HTMLUListElement | null> = useRef(null);

  const operations = useMemo<PickerOperations>(
    () => createPickerOperations({ latest, paging, session, setVisible, setShownRows, setReceived, setFirstLoad, setLoadingMore }),
    [],
  );

  // Created once per mount; a remount (StrictMode) starts a new session and
  // the first one's answers are dropped.
  useEffect(() => {
    const owner = newSession(true);
    session.current = owner;
    const cleanup = latest.current.create(operations, () => owner.alive);
    return () => {
      owner.alive = false;
      owner.inFlight.forEach((_staleBySearch, controller) => controller.abort());
      cleanup?.();
    };
  }, [operations]);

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
