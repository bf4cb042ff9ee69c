// The company's offices as the picker lists them: `HAOfficesList` maps an
// office's NFC tag to the office, and each becomes a row in the map's order.
import { readJson } from '../../offline';

export const OFFICES_KEY = 'HAOfficesList';

export interface OfficeRow {
  Id: unknown;
  /** The office's NFC tag: the key of its entry. */
  IdNFC: string;
  Name: string;
}

/** Rows of the stored map; a list, a text or an entry that is no office record gives no rows. */
export function officeRows(stored: unknown): OfficeRow[] {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return [];
  return Object.entries(stored as Record<string, unknown>).flatMap(([IdNFC, office]) => {
    if (typeof office !== 'object' || office === null) return [];
    const { Id, Name } = office as { Id?: unknown; Name?: unknown };
    return [{ Id: Id ?? null, IdNFC, Name: Name === null || Name === undefined ? '' : String(Name) }];
  });
}

export async function readOfficeRows(): Promise<OfficeRow[]> {
  return officeRows(await readJson<unknown>(OFFICES_KEY, {}).catch(() => ({})));
}
