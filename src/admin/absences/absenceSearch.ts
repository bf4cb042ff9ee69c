// The absence list's search on the device: by first or last name, in any case.

interface Named {
  FirstName?: unknown;
  LastName?: unknown;
}

const upper = (value: unknown): string => (typeof value === 'string' ? value.toUpperCase() : '');

/** The records whose first or last name holds the text; a name that is missing holds nothing. */
export function searchAbsences<T extends Named>(records: T[], search: string): T[] {
  const wanted = search.toUpperCase();
  if (wanted === '') return records;
  return records.filter((record) => upper(record.FirstName).includes(wanted) || upper(record.LastName).includes(wanted));
}
