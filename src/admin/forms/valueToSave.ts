// The start of a save of a coordinators' form: they work against the server only.
import { NEEDS_CONNECTION_TOAST } from '../../core/feedback/feedbackTexts';
import { showToast } from '../../core/feedback/feedbackStore';
import type { FormHandle, RecordType, RecordValue } from '../../kit';

/** The form's value when a save may start: none while one runs, none offline (after the toast), none while a field is invalid (the field says why). */
export function valueToSave<T extends RecordType>(busy: boolean, isConnected: boolean, form: FormHandle<T> | null): RecordValue<T> | null {
  if (busy) return null;
  if (!isConnected) {
    showToast(NEEDS_CONNECTION_TOAST, 'short');
    return null;
  }
  return form?.getValue() ?? null;
}
