// The check-in and check-out of the visit detail, made of its steps (in
// flow/): the check-in, the check-out, the next-state choice, the absence
// form's marking and the record change. Each step is handed the screen, read
// when the step needs it, and the state it shares: the press guard, and the
// check-out under way.
import { platform } from '../../platform';
import { checkIn } from './flow/checkIn';
import { checkDuration, checkOut, manualCheckOut } from './flow/checkOut';
import { markConcluded } from './flow/absenceMarking';
import type { PendingCheckout } from './flow/nextState';
import { createPressGuard } from './flow/pressGuard';
import { editRecord } from './flow/recordEdit';
import { createVisitContext, type VisitScreen } from './flow/visitContext';

export type { VisitScreen } from './flow/visitContext';
export * from './flow/visitTexts';

export function createVisitFlow(screen: VisitScreen) {
  const press = createPressGuard();
  const context = createVisitContext(screen, press);
  const pending: PendingCheckout = { mode: '', scan: null };
  const editPress = createPressGuard();

  /** A step that fails unexpectedly still frees the button. */
  const guarded = (step: () => Promise<void>) => () =>
    step().catch((error: unknown) => {
      platform().crashReporter.report(error instanceof Error ? error : new Error(String(error)));
      press.releaseLater();
    });

  return {
    onCheckIn: guarded(() => checkIn(context)),
    onPreCheckOut: guarded(() => checkOut(context, pending)),
    onAutoCheckout: context.openUnfinished,
    onCheckInAndOutFromAbsenceEdit: () => markConcluded(context, pending),
    onEdit: (item: Record<string, unknown>) => editRecord(screen, editPress, item),
    /** Before the service range's durations are saved. */
    checkDuration: () => checkDuration(context),
    /** For tests and the check-out form's by-hand button. */
    manualCheckOut: () => manualCheckOut(context, pending),
    isBusy: press.isTaken,
  };
}

/**
 * Derived from the returned object, so a handler added there appears in the type by itself.
 */
export type VisitFlow = ReturnType<typeof createVisitFlow>;
