// The list area of a plan view once a worker or user is chosen: the busy
// indicator of a new list, the empty day, or the rows with pull-to-refresh
// and the indicator of a further page.
import { EmptyState } from './EmptyState';
import type { ReactNode } from 'react';
import { Spinner } from '../../kit';
import { planParts } from './planParts';
import type { usePlanList } from './usePlanList';

export const NO_ACTIVITIES_TEXT = ' Ni planiranih aktivnosti. ';

interface PlanListBodyProps<T> {
  view: ReturnType<typeof usePlanList<T>>;
  /** The slice's list, not the copy shown: an emptied list shows the empty text at once. */
  sliceEmpty: boolean;
  isLoadedAll: boolean;
  onRefresh: () => void;
  renderRow: (item: T, index: number) => ReactNode;
}

export function PlanListBody<T>({ view, sliceEmpty, isLoadedAll, onRefresh, renderRow }: PlanListBodyProps<T>) {
  const { usePullToRefresh } = planParts();
  const pull = usePullToRefresh(onRefresh);
  if (view.firstLoad) return <Spinner />;
  if (sliceEmpty) {
    return <EmptyState text={NO_ACTIVITIES_TEXT} onRefresh={onRefresh} />;
  }
  return (
    <ul ref={view.listRef} className="admin-plan-list" onScroll={view.checkEnd} {...pull.handlers}>
      {pull.pull > 0 ? (
        <li className="admin-plan-list__pull" style={{ height: Math.max(pull.pull, 40) }} role="status">
          Osveži podatke...
        </li>
      ) : null}
      {view.shown.map(renderRow)}
      {view.isLoadingMore && !isLoadedAll ? (
        <li className="admin-plan-list__more">
          <Spinner size="small" style={{ height: 40 }} />
        </li>
      ) : null}
    </ul>
  );
}
