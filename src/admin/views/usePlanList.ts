// How a plan view shows its list of the admin slice: a copy taken each time
// a load ends, the first-load state of a new list, and further pages asked
// for as the list nears its end.
import { useCallback, useEffect, useRef, useState } from 'react';

/** Further pages load once the list is scrolled this many of its heights from the end. */
export const END_REACHED_HEIGHTS = 10;

export interface PlanListSource<T> {
  loading: boolean;
  planData: T[];
  page: number;
  isLoadedAll: boolean;
}

export function usePlanList<T>(source: PlanListSource<T>, loadMore: (page: number) => void) {
  const [shown, setShown] = useState<T[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [canLoad, setCanLoad] = useState(false);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  // The slice may still hold another view's list: it is taken only once this view has asked for its own.
  const started = useRef(false);
  const listRef = useRef<HTMLUListElement>(null);
  const latest = useRef({ source, canLoad, loadMore });
  latest.current = { source, canLoad, loadMore };

  useEffect(() => {
    if (!started.current) return;
    if (source.loading) {
      setCanLoad(false);
      // A list started anew (a save's or an exchange's reload) shows the busy indicator, not an empty day.
      if (source.page === 0) setFirstLoad(true);
      return;
    }
    setShown(source.planData);
    setCanLoad(true);
    setFirstLoad(false);
    // Whatever the load brought, nothing is on its way now: a failed page must not look as if it were still coming.
    setIsLoadingMore(false);
  }, [source.loading, source.planData, source.page]);

  /** A new list from its first page; called as it is asked for. */
  const startList = useCallback(() => {
    started.current = true;
    setFirstLoad(true);
  }, []);

  const checkEnd = useCallback(() => {
    const list = listRef.current;
    if (!list || list.scrollHeight - list.scrollTop - list.clientHeight > END_REACHED_HEIGHTS * list.clientHeight) return;
    setIsLoadingMore(true);
    const now = latest.current;
    if (now.canLoad && !now.source.loading && !now.source.isLoadedAll) now.loadMore(now.source.page);
  }, []);

  // A list shorter than its ten heights goes on to the next page at once. A failed page leaves the
  // rows as they were, so it is asked for again only when the list is scrolled.
  useEffect(() => {
    if (shown.length > 0) checkEnd();
  }, [shown, checkEnd]);

  return { shown, firstLoad, isLoadingMore, listRef, startList, checkEnd };
}
