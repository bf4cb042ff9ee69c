// The plan list's rows, pulled down to refresh and loading further pages near
// the end; the empty day offers a refresh.
import type { RefObject } from 'react';
import { MaterialIcon, Spinner, usePullToRefresh } from '../../kit';
import type { PlanRow } from '../planTypes';
import { PlanListRow } from './PlanListRow';

export const NO_ACTIVITIES_TEXT = ' Ni planiranih aktivnosti. ';
export const REFRESH_TEXT = 'Osveži';

interface PlanListBodyProps {
  /**
   * Attached only when the list itself is rendered; during the spinner and on an empty day it
   * holds null, which the scroll check must allow for.
   */
  list: RefObject<HTMLUListElement | null>;
  rows: PlanRow[];
  day: string;
  isEmpty: boolean;
  firstLoad: boolean;
  isConnected: boolean;
  loadingMore: boolean;
  isLoadedAll: boolean;
  pullToRefresh: ReturnType<typeof usePullToRefresh>;
  onRefresh: () => void;
  onScroll: () => void;
  onRow: (row: PlanRow) => void;
}

/**
 * The order of the branches matters: the online first load comes before the empty test, so a day
 * still loading is not announced as having no activities.
 */
export function PlanListBody({ list, rows, day, isEmpty, firstLoad, isConnected, loadingMore, isLoadedAll, pullToRefresh, onRefresh, onScroll, onRow }: PlanListBodyProps) {
  if (firstLoad && isConnected) return <Spinner />;
  if (isEmpty) {
    return (
      <div className="plan-list__empty">
        <p>{NO_ACTIVITIES_TEXT}</p>
        <button type="button" className="kv-button plan-list__refresh" onClick={onRefresh}>
          <MaterialIcon name="refresh" size={22} color="#ffffff" />
          <span className="kv-button__text">{REFRESH_TEXT}</span>
        </button>
      </div>
    );
  }
  // An offline first load has no full-size spinner, so it borrows the pull row: with a pull of 0
  // the row still gets its minimum height of 40.
  const pulling = pullToRefresh.pull > 0 || (firstLoad && !isConnected);
  // Row keys join the id and the index, so two rows with the same Id stay distinct. The
  // further-pages spinner disappears once everything is loaded, even if loadingMore is still true.
  return (
    <ul ref={list} className="plan-list" onScroll={onScroll} {...pullToRefresh.handlers}>
      {pulling ? (
        <li className="plan-list__pull" style={{ height: Math.max(pullToRefresh.pull, 40) }} role="status">
          {firstLoad ? 'Nalagam podatke...' : 'Osveži podatke...'}
        </li>
      ) : null}
      {rows.map((row, index) => (
        <PlanListRow key={`${String(row.Id)}:${index}`} row={row} day={day} onPress={onRow} />
      ))}
      {loadingMore && !isLoadedAll ? (
        <li className="plan-list__more">
          <Spinner size="small" style={{ height: 40 }} />
        </li>
      ) : null}
    </ul>
  );
}
