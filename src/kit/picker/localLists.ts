// The picker's offline lists, kept in the local store by the plan and
// company-settings loads.
import { localStore } from '../../offline/localStore';
import type { BrowseRow } from '../../core/api/browse';

export const ABSENCE_TYPES_KEY = 'AbsenceTypeCodeList';
export const EXTRAORDINARY_EVENTS_KEY = 'ExtraordinaryEventsList';

/** The stored list; a missing, unreadable or unparsable list counts as empty. */
export async function readLocalList(key: string): Promise<BrowseRow[]> {
  try {
    const text = await localStore.getItem(key);
    if (!text) return [];
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((row): row is BrowseRow => typeof row === 'object' && row !== null) : [];
  } catch {
    return [];
  }
}

export function isActiveRecord(row: BrowseRow): boolean {
  return row.ActiveRecord === 1;
}
