// The loading function that a screen's operation hands a record picker: it
// makes the browse request for each page, search or preselection the picker
// asks for, and tells the user when one fails.
import { showToast } from '../feedback/feedbackStore';
import { browseRequestBody, hasMorePages, pairRows, postBrowse, rowsOfAnswer, type BrowseOrder, type BrowsePageLoad } from './browse';

export interface BrowseLoaderOptions {
  /** The service operation, when the path is a service path. */
  actionName?: string | null;
  order?: BrowseOrder;
  otherData?: Record<string, unknown>;
  /** A preselection also finds records that are no longer in use (an absence cause a form still holds). */
  preselectInactive?: boolean;
  /** The answers are always field names and rows, never a `serviceAdd` list. */
  pairedRowsOnly?: boolean;
}

function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

export function browseLoader(path: string, options: BrowseLoaderOptions = {}): BrowsePageLoad {
  return async ({ page, pageSize, filter, preselect, signal }) => {
    const otherData = { ...options.otherData };
    if (preselect && options.preselectInactive) otherData.showInActive = true;
    const body = preselect
      ? browseRequestBody({ page, pageSize, filter, otherData, actionName: options.actionName, fkMode: true })
      : browseRequestBody({ page, pageSize, filter, order: options.order, otherData, actionName: options.actionName });
    try {
      const answer = await postBrowse(path, body);
      const rows = options.pairedRowsOnly ? pairRows(answer?.fields, answer?.data) : rowsOfAnswer(answer);
      return { rows, hasMore: hasMorePages(answer, pageSize) };
    } catch (error) {
      if (!signal?.aborted) showToast(`Prišlo je do napake. ${path} ${failureMessage(error)}`, 'short');
      throw error;
    }
  };
}
