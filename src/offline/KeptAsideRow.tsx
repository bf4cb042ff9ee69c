/*
 * Draws one list item for stored queue data that could not be read: what was lost from sending,
 * the key it is kept under and, when known, the date. It borrows the classes and the failure
 * stripe of the pending action rows, but offers no swipe and no removal.
 */
import { FAILED_STRIPE } from './PendingActionRow';
import type { KeptAside } from './queueSalvage';

export const KEPT_ASIDE_TITLE = 'Shranjenih podatkov ni bilo mogoče prebrati.';
const WHAT: Record<KeptAside['what'], string> = {
  queue: 'Seznam čakajočih zahtev je bil poškodovan in ni bil poslan.',
  entries: 'Nekatere čakajoče zahteve niso bile berljive in niso bile poslane.',
};

/** Stored queue data that could not be read: where it is kept, and since when. */
export function KeptAsideRow({ kept }: { kept: KeptAside }) {
  // A `what` without a text of its own falls back to the queue text.
  return (
    <li className="pending-action" data-kept-aside="true">
      <div className="pending-action__content" style={{ borderLeftColor: FAILED_STRIPE }}>
        <p className="pending-action__owner">{KEPT_ASIDE_TITLE}</p>
        <p className="pending-action__line">{WHAT[kept.what] ?? WHAT.queue}</p>
        <p className="pending-action__line">
          <strong>Shranjeno pod:</strong> {kept.key}
        </p>
        {kept.keptAt ? (
          <p className="pending-action__line">
            <strong>Datum:</strong> {kept.keptAt}
          </p>
        ) : null}
      </div>
    </li>
  );
}
