// The list area of a coordinator's records screen: the busy indicator while
// it loads, its empty text (with a refresh button where the screen has one),
// or its rows with pull-to-refresh.
import { EmptyState } from '../views/EmptyState';
import type { ReactNode } from 'react';
import { Spinner } from '../../kit';
import { planParts } from '../views/planParts';

interface RecordListProps<T> {
  loading: boolean;
  items: T[];
  emptyText: string;
  /** Pull-to-refresh, and the empty list's refresh button when `refreshButton` is set. */
  onRefresh: () => void;
  refreshButton?: boolean;
  renderRow: (item: T, index: number) => ReactNode;
  label: string;
}

export function RecordList<T>({ loading, items, emptyText, onRefresh, refreshButton = false, renderRow, label }: RecordListProps<T>) {
  const { usePullToRefresh } = planParts();
  const pull = usePullToRefresh(onRefresh);
  if (loading && items.length === 0) return <Spinner />;
  if (items.length === 0) {
    return <EmptyState text={emptyText} onRefresh={refreshButton ? onRefresh : undefined} />;
  }
  return (
    <ul className="admin-plan-list admin-records" aria-label={label} aria-busy={loading} {...pull.handlers}>
      {pull.pull > 0 ? (
        <li className="admin-plan-list__pull" style={{ height: Math.max(pull.pull, 40) }} role="status">
          {loading ? 'Nalagam podatke...' : 'Osveži podatke...'}
        </li>
      ) : null}
      {items.map(renderRow)}
    </ul>
  );
}

