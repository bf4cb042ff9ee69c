import { useState } from 'react';
import type { PendingAction } from './coreSlice';
import { MaterialIcon } from '../kit/icons/Icon';
import { useSwipeToReveal } from './useSwipeToReveal';

export const NEVER_SENT_STRIPE = '#FDD835';
export const FAILED_STRIPE = '#a80000';
const REMOVE_COLOUR = '#E53935';
const REMOVE_ICON_SIZE = 60;

function Line({ label, value }: { label: string; value: string | undefined }) {
  return (
    <p className="pending-action__line">
      <strong>{label}</strong> {value}
    </p>
  );
}

interface PendingActionRowProps {
  entry: PendingAction;
  onRemove: (entry: PendingAction) => Promise<unknown>;
  onSwipingChange: (swiping: boolean) => void;
}

/** One queued call; a call that failed in a replay can be swiped left to remove it. */
export function PendingActionRow({ entry, onRemove, onSwipingChange }: PendingActionRowProps) {
  const failed = entry.dateFailed !== undefined;
  const swipe = useSwipeToReveal({ enabled: failed, onSwipingChange });
  const [removing, setRemoving] = useState(false);

  const remove = () => {
    if (removing) return;
    setRemoving(true);
    onRemove(entry).finally(() => setRemoving(false));
  };

  return (
    <li className="pending-action" data-failed={failed}>
      {failed ? (
        <div className="pending-action__behind">
          <button
            type="button"
            className="icon-button pending-action__remove"
            aria-label="Odstrani"
            disabled={removing}
            onClick={remove}
            onFocus={swipe.reveal}
            onBlur={swipe.hide}
          >
            <MaterialIcon name="remove-circle" color={REMOVE_COLOUR} size={REMOVE_ICON_SIZE} />
          </button>
        </div>
      ) : null}
      <div
        className="pending-action__content"
        data-testid="pending-action"
        style={{ borderLeftColor: failed ? FAILED_STRIPE : NEVER_SENT_STRIPE, transform: `translateX(${swipe.offset}px)` }}
        {...swipe.handlers}
      >
        <Line label="actionName:" value={entry.actionName} />
        <Line label="otherData:" value={JSON.stringify(entry.otherData)} />
        {failed ? (
          <>
            <Line label="errorMessage:" value={JSON.stringify(entry.error)} />
            {entry.msg !== undefined ? <Line label="serverMsg:" value={JSON.stringify(entry.msg)} /> : null}
            <Line label="dateFailed:" value={entry.dateFailed} />
          </>
        ) : null}
      </div>
    </li>
  );
}
