/*
 * Draws one queued call as a list item: a stripe, the call's name and data and, after a failure,
 * what went wrong. The presence of `dateFailed` decides the stripe and the extra lines; together
 * with a missing `waitingFor` it also decides whether a remove button lies behind the content. The
 * swipe hook supplies the offset that shifts the content aside, and the button's focus and blur
 * drive that same hook, so the keyboard uncovers it too.
 */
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

export const waitingForText = (username: string): string => `Čaka na prijavo: ${username}`;

interface PendingActionRowProps {
  entry: PendingAction;
  /** Another user's entry: it waits for that user's login, and is not this worker's to remove. */
  waitingFor?: string;
  onRemove: (entry: PendingAction) => Promise<unknown>;
  onSwipingChange: (swiping: boolean) => void;
}

/** One queued call; a call of this worker's that failed in a replay can be swiped left to remove it. */
export function PendingActionRow({ entry, waitingFor, onRemove, onSwipingChange }: PendingActionRowProps) {
  const failed = entry.dateFailed !== undefined;
  // A failed entry with `waitingFor` set keeps the dark red stripe, but has neither the button nor
  // an enabled swipe.
  const removable = failed && waitingFor === undefined;
  const swipe = useSwipeToReveal({ enabled: removable, onSwipingChange });
  const [removing, setRemoving] = useState(false);

  // The entry leaves the list only when the owner of the queue drops it, so `removing` blocks a
  // second press meanwhile. `finally` clears it after a rejection as well, which makes the button
  // usable again for an entry that stayed.
  const remove = () => {
    if (removing) return;
    setRemoving(true);
    void onRemove(entry).finally(() => setRemoving(false));
  };

  return (
    <li className="pending-action" data-failed={failed}>
      {removable ? (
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
        {waitingFor !== undefined ? <p className="pending-action__owner">{waitingForText(waitingFor)}</p> : null}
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
