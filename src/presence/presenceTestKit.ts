// Helpers for the tests of this folder: a business server answering by
// operation, the device's stored keys, and the navigation as the worker sees it.
import { navigationStore } from '../core/navigation/navigator';
import { storeKeys } from '../testing/businessServer';
export { withBusinessServer, type Answers, type Body } from '../testing/businessServer';
import { storedJson } from '../testing/screenKit';
export { alerts, answerAlert, eventually, pass, stored, storedJson, topScene } from '../testing/screenKit';

export const store = storeKeys;

/** Stores an offline plan map as the app keeps it, a record per day. */
export const storePlanMap = (map: Record<string, unknown>) => store(Object.fromEntries(Object.entries(map).map(([day, entry]) => [`reducer_plan/${day}`, entry])));
export const storedPlanDay = (day: string): unknown => storedJson(`reducer_plan/${day}`);

export const modalKeys = () => navigationStore.getState().modals.map((modal) => modal.key);

export const TODAY = '08.01.2025';
export const NOW = new Date(2025, 0, 8, 9, 30);

export const synced = (ReviewPlan: unknown[], PlanDetail: Record<string, unknown> = {}) => ({ dummy: false, ReviewPlan, PlanDetail, serviceAddUser: {}, serviceRange: [] });
