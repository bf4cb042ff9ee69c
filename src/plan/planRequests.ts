// The bodies of the plan's requests.
import { dayToYmd } from '../core/days';
import { PLAN_PAGE_SIZE } from './planTypes';

/** Browse requests send this offset whatever the device's time zone. */
export const TIMEZONE_OFF_MIN = 120;

export const dayFilter = (day: string) => ({ columnName: 'Date', value: dayToYmd(day) });

/** One page of the logged-in worker's plan of a day. */
export function planMobileBody(day: string, page: number) {
  return {
    order: {},
    otherData: { showInActive: false, timezoneOffMin: TIMEZONE_OFF_MIN, isBrowse: true, justMine: true },
    page,
    pageSize: PLAN_PAGE_SIZE,
    filter: dayFilter(day),
    conf: [],
    fkMode: null,
    fkQuery: null,
  };
}

/** What a refusal says: the JSON text of its `msg`, else of its `result`, else of the whole answer. */
export function refusalText(answer: unknown): string {
  const fields = answer && typeof answer === 'object' ? (answer as { msg?: unknown; result?: unknown }) : {};
  if (fields.msg !== undefined) return JSON.stringify(fields.msg);
  if (fields.result !== undefined) return JSON.stringify(fields.result);
  return JSON.stringify(answer ?? null);
}
