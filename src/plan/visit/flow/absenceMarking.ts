// The absence form's marking of a visit as concluded: a by-hand check-in,
// and a second later the check-out into the between-work (or absent) state.
import { showToast } from '../../../core/feedback/feedbackStore';
import { dayRelation } from '../visitRules';
import { readPlanChange } from '../visitSettings';
import { manualCheckIn } from './checkIn';
import { endInState, type PendingCheckout } from './nextState';
import type { VisitContext } from './visitContext';
import { ABSENCE_CHECKOUT_DELAY_MS, ALREADY_ACTIVE_TOAST, MARK_FUTURE_TOAST, MARK_PAST_TOAST, MARK_UNFINISHED_TITLE } from './visitTexts';

export async function markConcluded(context: VisitContext, pending: PendingCheckout): Promise<void> {
  const { screen } = context;
  const detail = screen.detail();
  // Either time is enough to refuse, so a visit that has started or ended is never given a second
  // start here.
  if (detail?.WorkStart || detail?.WorkEnd) {
    showToast(ALREADY_ACTIVE_TOAST, 'short');
    return;
  }
  const relation = dayRelation(screen.day());
  if (relation === 'future') {
    showToast(MARK_FUTURE_TOAST, 'short');
    return;
  }
  if (relation === 'past' && !(await readPlanChange())) {
    showToast(MARK_PAST_TOAST, 'short');
    return;
  }
  const marker = await context.unfinishedVisit();
  if (marker) {
    context.askAboutUnfinished(MARK_UNFINISHED_TITLE, marker);
    return;
  }
  // The check-in must be handed over before the timer starts, since the check-out below ends the
  // visit it began.
  await manualCheckIn(context);
  // The returned promise resolves before this runs, so awaiting markConcluded does not wait for
  // the check-out.
  setTimeout(() => {
    const { states } = screen.conclusion();
    const chosen = states.find((candidate) => candidate.code === 'between_work') ?? states.find((candidate) => candidate.code === 'absent');
    if (!chosen) return;
    // An empty mode makes endInState take its by-hand branch, so a scan still held in pending is
    // not sent.
    pending.mode = '';
    void endInState(context, pending, chosen.id);
  }, ABSENCE_CHECKOUT_DELAY_MS);
}
