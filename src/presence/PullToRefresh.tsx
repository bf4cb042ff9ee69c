import { useRef, useState, type ReactNode } from 'react';

/** How far a list at its top must be pulled down to refresh. */
export const PULL_DISTANCE_PX = 64;

interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh(): void;
  /** The text above the list while it is pulled or refreshing. */
  title(refreshing: boolean): string;
  children: ReactNode;
  className?: string;
}

/** A scrolling list that refreshes when pulled down from its top. */
export function PullToRefresh({ refreshing, onRefresh, title, children, className }: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  const end = () => {
    if (start.current !== null && pulled >= PULL_DISTANCE_PX && !refreshing) onRefresh();
    start.current = null;
    setPulled(0);
  };

  const begin = (y: number | undefined) => {
    if (y !== undefined && (list.current?.scrollTop ?? 0) <= 0) start.current = y;
  };
  const move = (y: number | undefined) => {
    if (start.current !== null && y !== undefined) setPulled(Math.max(0, y - start.current));
  };

  const showTitle = refreshing || pulled > 0;
  return (
    <div
      ref={list}
      className={`pull-to-refresh ${className ?? ''}`}
      // Touch events go on while the browser scrolls or overscrolls; pointer events would be cancelled.
      onTouchStart={(event) => begin(event.touches[0]?.clientY)}
      onTouchMove={(event) => move(event.touches[0]?.clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(event) => begin(event.clientY)}
      onMouseMove={(event) => move(event.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
    >
      {showTitle ? (
        <p className="pull-to-refresh__title" role="status" style={{ height: refreshing ? undefined : Math.min(pulled, PULL_DISTANCE_PX) }}>
          {title(refreshing)}
        </p>
      ) : null}
      {children}
    </div>
  );
}
