// The absence causes kept on the device by the plan's synchronisation, for
// the absence-cause picker while offline: only the causes in use are listed,
// but a form may still hold one that is no longer in use.
import { showToast } from '../core/feedback/feedbackStore';
import { PERSISTED_KEYS } from '../core/persistedKeys';
import type { BrowseRow, RecordPickerProps } from '../kit';
import { readStoredList } from '../offline';

export function isActiveRecord(row: BrowseRow): boolean {
  return row.ActiveRecord === 1;
}

export function storedAbsenceTypes(): Promise<BrowseRow[]> {
  return readStoredList(PERSISTED_KEYS.AbsenceTypeCodeList.key);
}

/** What an absence-cause picker takes to work from the device's list. */
export function storedAbsenceTypePicker(): Pick<RecordPickerProps, 'localRows' | 'listed' | 'onNotFound'> {
  return { localRows: storedAbsenceTypes, listed: isActiveRecord, onNotFound: (text) => showToast(text, 'short') };
}
