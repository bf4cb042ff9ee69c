// The visit's record change: online, not for a past day, one press a second.
import { showToast } from '../../../core/feedback/feedbackStore';
import { MODAL_SCENES } from '../../../core/navigation/sceneKeys';
import { localStore } from '../../../offline';
import { openScene } from '../scenes';
import { dayRelation } from '../visitRules';
import type { PressGuard } from './pressGuard';
import type { VisitScreen } from './visitContext';
import { EDIT_OPEN_DELAY_MS, PAST_EDIT_TOAST } from './visitTexts';
import { NEEDS_CONNECTION_TOAST } from '../../../core/feedback/feedbackTexts';

/** The company's cost-centre flag as the form takes it; false when missing or unreadable. */
async function costCenterFlag(): Promise<unknown> {
  // A failed read counts as a missing value, and text that cannot be parsed also ends as false, so
  // a bad setting never keeps the form from opening.
  const stored = await localStore.getItem('HACostCenter').catch(() => null);
  try {
    return stored ? JSON.parse(stored) : false;
  } catch {
    return false;
  }
}

export async function editRecord(screen: VisitScreen, press: PressGuard, item: Record<string, unknown>): Promise<void> {
  // This check comes before the guard is taken, so returning here needs no release.
  if (!screen.isOnline()) {
    showToast(NEEDS_CONNECTION_TOAST, 'short');
    return;
  }
  if (!press.take()) return;
  if (dayRelation(screen.day()) === 'past') {
    showToast(PAST_EDIT_TOAST, 'short');
    press.releaseLater();
    return;
  }
  // The form gets a copy of these fields, with the day and connectivity as they were at the press,
  // for reloading the plan.
  const data = {
    Id: item.Id,
    StartDate: item.StartDate,
    EndDate: item.EndDate,
    IdUser: item.IdUser,
    IdWorker: item.IdWorker,
    Status: item.Status,
    reloadPlanData: { page: 0, date: screen.day(), isOnline: screen.isOnline() },
  };
  const HACostCenter = await costCenterFlag();
  // With the default delays the form opens after 300 ms and the guard frees after 1000 ms, so a
  // second press in between cannot open another form.
  setTimeout(() => openScene(MODAL_SCENES.planEdit, { data, HACostCenter }), EDIT_OPEN_DELAY_MS);
  press.releaseLater();
}
