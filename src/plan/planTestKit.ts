// Helpers for the screen tests of this folder: a business server answering
// by operation, where each test reads only the requests it made.
import { fakePlatform } from '../platform/fakePlatform';
export { storeKeys, withBusinessServer, type Answers, type Body } from '../testing/businessServer';

/** The offline plan map as the phone keeps it: a record a day, under `reducer_plan/<day>`. */
export const storePlanDays = (map: Record<string, unknown>) =>
  Promise.all(Object.entries(map).map(([day, entry]) => fakePlatform().storage.setItem(`reducer_plan/${day}`, JSON.stringify(entry))));
