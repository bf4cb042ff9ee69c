// Browse requests and answers as the business server knows them, for tests.

/** The body of a browse request, as a test reads it. */
export type BrowseBody = Record<string, unknown> & {
  page?: number;
  pageSize?: number;
  filter?: Record<string, string>;
  otherData?: Record<string, unknown>;
  fkMode?: boolean;
  actionName?: string | null;
};

/** A browse answer of rows given as records, in the server's column form. */
export function browseAnswer(rows: Record<string, unknown>[], page = 0, totalCount = rows.length) {
  const names = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  return {
    fields: names.map((name) => ({ name })),
    data: rows.map((row) => names.map((name) => row[name] ?? null)),
    page,
    totalCount,
  };
}
