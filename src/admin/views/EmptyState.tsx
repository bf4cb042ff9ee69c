// What a coordinator's list shows in place of rows: why there are none, and
// the one thing to do about it (choose a worker or user, or load again).
import { MaterialIcon } from '../../kit';

export const REFRESH_TEXT = ' Osveži ';

interface EmptyStateProps {
  text: string;
  /** A button that chooses what the list is for. */
  pick?: { label: string; onPress: () => void };
  /** The refresh button. */
  onRefresh?: () => void;
}

export function EmptyState({ text, pick, onRefresh }: EmptyStateProps) {
  return (
    <div className="admin-plan-list__empty">
      <p>{text}</p>
      {pick ? (
        <button type="button" className="kv-button" onClick={pick.onPress}>
          <span className="kv-button__text">{pick.label}</span>
        </button>
      ) : null}
      {onRefresh ? (
        <button type="button" className="kv-button admin-plan-list__refresh" onClick={onRefresh}>
          <MaterialIcon name="refresh" size={22} color="#ffffff" />
          <span className="kv-button__text">{REFRESH_TEXT}</span>
        </button>
      ) : null}
    </div>
  );
}
