// The coordinators' notices, and opening the visit a notice is about, which
// marks the notice seen.
import dayjs from 'dayjs';
import { ALL_NOTIFICATIONS_PATH, MARK_NOTIFICATION_SEEN_PATH } from '../../core/api/paths';
import { serviceCall } from '../../core/api/serviceCall';
import { failureToast, serviceClient } from '../../core/api/serviceClient';
import { showToast } from '../../core/feedback/feedbackStore';
import { open } from '../../core/navigation/navigator';
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import type { AppThunk } from '../../core/store/storeTypes';
import { DAY_FORMAT } from '../../core/days';
import { DATE_NOTIFICATIONS_FETCH_FAIL, DATE_NOTIFICATIONS_FETCH_SUCCESS, DATE_NOTIFICATIONS_FETCHING } from '../actionTypes';
import { listFieldOf, unusableAnswer } from '../planning/answers';
import { loadList } from '../planning/listOperations';

export const NOTIFICATIONS_AREA = 'VUVAdmin';
/** How many of the newest notices the list asks for. */
export const NOTIFICATIONS_PAGE = 100;
/** The visit opens, and the list reloads, this long after the notice was marked seen. */
export const OPEN_NOTICE_DELAY_MS = 500;
export const PLAN_DETAIL_SCREEN = 'PlanDetail';
export const GONE_VISIT_TOAST = 'Obiska iz obvestila ni več.';

export interface NotificationsArgs {
  /** A day "YYYY-MM-DD" (a refresh), or an instant (the first load), sent as UTC ISO text. */
  Date: string | Date;
  Page: number;
}

export function loadNotifications({ Date: day, Page }: NotificationsArgs): AppThunk {
  const otherData = { Date: day instanceof Date ? day.toISOString() : day, Area: [NOTIFICATIONS_AREA], Page };
  return loadList({
    list: 'notifications',
    replacesEarlier: true,
    tag: 'loadNotifications',
    fetching: { type: DATE_NOTIFICATIONS_FETCHING },
    request: () => serviceClient.post(ALL_NOTIFICATIONS_PATH, { otherData }),
    read: (answer) => listFieldOf(answer, 'notificationsAll'),
    success: (notices) => ({ type: DATE_NOTIFICATIONS_FETCH_SUCCESS, payload: notices }),
    fail: DATE_NOTIFICATIONS_FETCH_FAIL,
  });
}

async function visitOf(IdObject: unknown): Promise<Record<string, unknown> | null> {
  let answer: { planDetail?: unknown; notExistingPlan?: unknown } | null;
  try {
    answer = await serviceCall('getPlanDetail', { Id: IdObject });
  } catch (failure) {
    showToast(failureToast('loadPlanDetail', failure), 'short');
    return null;
  }
  const detail = answer?.planDetail;
  if (typeof detail === 'object' && detail !== null) return detail as Record<string, unknown>;
  if (answer?.notExistingPlan !== undefined) showToast(GONE_VISIT_TOAST, 'short');
  else showToast(failureToast('loadPlanDetail', unusableAnswer(answer, 'planDetail')), 'short');
  return null;
}

async function markSeen(IdObject: unknown): Promise<boolean> {
  try {
    const answer = await serviceClient.post<{ result?: unknown; msg?: unknown } | null>(MARK_NOTIFICATION_SEEN_PATH, { otherData: { IdObject } });
    // The answer carries nothing to read; only an explicit refusal is one.
    if (answer?.result === false) throw unusableAnswer(answer, 'result');
    return true;
  } catch (failure) {
    showToast(failureToast('markNotificationAsSeen', failure), 'short');
    return false;
  }
}

/** A tap on a notice: only a notice about a visit opens it. */
export function openNoticeVisit(IdObject: unknown, MobileUrl: unknown): AppThunk {
  return async (dispatch) => {
    if (MobileUrl !== PLAN_DETAIL_SCREEN) return;
    const detail = await visitOf(IdObject);
    if (!detail) return;
    if (!(await markSeen(IdObject))) return;
    setTimeout(() => {
      open(MODAL_SCENES.PlanDetail, { item: detail, currentDate: dayjs(detail.StartDate as string).format(DAY_FORMAT) });
      void dispatch(loadNotifications({ Date: new Date(), Page: NOTIFICATIONS_PAGE }));
    }, OPEN_NOTICE_DELAY_MS);
  };
}
