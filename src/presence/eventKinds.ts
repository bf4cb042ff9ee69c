// The kinds of extraordinary events kept on the device with the company
// settings, for the event picker while offline.
import { showToast } from '../core/feedback/feedbackStore';
import type { BrowseRow, RecordPickerProps } from '../kit';
import { EVENT_KINDS_KEY, readStoredList } from '../offline';

export function storedEventKinds(): Promise<BrowseRow[]> {
  return readStoredList(EVENT_KINDS_KEY);
}

/** What an event-kind picker takes to work from the device's list. */
export function storedEventKindPicker(): Pick<RecordPickerProps, 'localRows' | 'onNotFound'> {
  return { localRows: storedEventKinds, onNotFound: (text) => showToast(text, 'short') };
}
