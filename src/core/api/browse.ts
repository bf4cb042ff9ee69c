// Browse requests: a page of rows of a server list, answered as field names
// and rows of values.
import { serviceClient } from './serviceClient';

/** Column (optionally qualified, with the marker "#" or "#!#") to its condition. */
export type BrowseFilter = Record<string, string>;
/** Column to "asc" or "desc", in order of precedence. */
export type BrowseOrder = Record<string, 'asc' | 'desc'>;
export type BrowseRow = Record<string, unknown>;

export interface ColumnConfiguration {
  h: boolean;
  n: string;
  t: string;
}

export interface BrowseRequestInput {
  page: number;
  pageSize: number;
  filter?: BrowseFilter;
  order?: BrowseOrder;
  otherData?: Record<string, unknown>;
  actionName?: string | null;
  fkMode?: boolean | null;
  conf?: ColumnConfiguration[];
  fkQuery?: null;
}

export interface BrowseRequestBody {
  page: number;
  pageSize: number;
  filter: BrowseFilter;
  order: BrowseOrder;
  otherData: Record<string, unknown>;
  actionName: string | null;
  fkMode?: boolean | null;
  conf?: ColumnConfiguration[];
  fkQuery?: null;
}

export interface BrowseAnswer {
  fields?: { name: string }[];
  data?: unknown[][];
  page?: number;
  totalCount?: number;
  /** The service call getBrowseServiceAdd answers row records instead. */
  serviceAdd?: BrowseRow[];
}

/** The body of a browse request; the optional fields are sent only when given. */
export function browseRequestBody(input: BrowseRequestInput): BrowseRequestBody {
  const body: BrowseRequestBody = {
    page: input.page,
    pageSize: input.pageSize,
    filter: input.filter ?? {},
    order: input.order ?? {},
    otherData: input.otherData ?? {},
    actionName: input.actionName ?? null,
  };
  if (input.fkMode !== undefined) body.fkMode = input.fkMode;
  if (input.conf !== undefined) body.conf = input.conf;
  if ('fkQuery' in input) body.fkQuery = null;
  return body;
}

/** Row records: each field name paired with the value at the same position. */
export function pairRows(fields: { name: string }[] | undefined, data: unknown[][] | undefined): BrowseRow[] {
  if (!Array.isArray(fields) || !Array.isArray(data)) return [];
  return data.map((values) => {
    const row: BrowseRow = {};
    fields.forEach((field, index) => {
      if (typeof field?.name === 'string') row[field.name] = Array.isArray(values) ? values[index] : undefined;
    });
    return row;
  });
}

/** The answer's rows: its `serviceAdd` list when it has no field names but has one, else the paired rows. */
export function rowsOfAnswer(answer: BrowseAnswer | null | undefined): BrowseRow[] {
  if (!answer) return [];
  if (answer.fields === undefined && Array.isArray(answer.serviceAdd)) return answer.serviceAdd;
  return pairRows(answer.fields, answer.data);
}

/** Whether pages follow the answered one. */
export function hasMorePages(answer: BrowseAnswer | null | undefined, pageSize: number): boolean {
  if (!answer || typeof answer.page !== 'number' || typeof answer.totalCount !== 'number') return false;
  return answer.page + 1 < answer.totalCount / pageSize;
}

export function postBrowse(path: string, body: BrowseRequestBody): Promise<BrowseAnswer> {
  return serviceClient.post<BrowseAnswer>(path, body);
}

/** One page of rows asked for by a list (a record picker, say). */
export interface BrowsePageQuery {
  page: number;
  pageSize: number;
  filter: BrowseFilter;
  /** A look-up of one record by its key (a preselection). */
  preselect?: boolean;
  /** Aborted when the answer is no longer wanted (the list is gone, or a search replaced the request). */
  signal?: AbortSignal;
}

export interface BrowsePage {
  rows: BrowseRow[];
  /** Pages follow this one. */
  hasMore: boolean;
}

/** How a list gets its rows; it rejects, after telling the user (unless the answer is no longer wanted), when they could not be had. */
export type BrowsePageLoad = (query: BrowsePageQuery) => Promise<BrowsePage>;
