// A form field whose value is a record chosen in a record picker: the field
// shows the record's text, the dialog lists the records the screen's loader
// finds, and a preselection chooses the record the form opened with.
import type { BrowseFilter, BrowseRow } from '../../core/api/browse';
import { KvFormPicker, type PickerFieldOptions } from '../fields/KvFormPicker';
import { customField, type FieldOptions } from '../form/fieldContract';
import { RecordPicker, type RecordPickerProps } from './RecordPicker';

export const PICK_PLACEHOLDER = 'Izberite...';

/** The record of a browse with this id, or none ("=null") when the form holds no id. */
export function preselectionOf(browse: string, id: unknown): BrowseFilter {
  return { [`${browse}.Id#`]: `=${id === undefined || id === null || id === '' ? 'null' : String(id)}` };
}

export interface RecordPickerFieldOptions extends Pick<PickerFieldOptions, 'label' | 'placeholder' | 'disabled' | 'hidden' | 'reloadOnOpen'> {
  modalTitle: string;
  /** The record's column shown in the field and in the dialog's rows. */
  showAs: string;
  /** Where the rows come from, and which: the dialog's source (`load` and `filter`, a fixed or a stored list). */
  source: Pick<RecordPickerProps, 'load' | 'filter' | 'autoChoose' | 'data' | 'localRows' | 'listed' | 'initValue' | 'isConnected'>;
  /** The screen's own step at every chosen row, a preselected one included: it hands the row to the field (`take`), before or after its step. */
  onPick?: (row: BrowseRow, take: (row: BrowseRow) => void) => void;
}

export function recordPickerField({ modalTitle, showAs, source, onPick, ...field }: RecordPickerFieldOptions): FieldOptions {
  return customField(KvFormPicker, {
    placeholder: PICK_PLACEHOLDER,
    ...field,
    IDColumnName: 'Id',
    PreviewColumnName: showAs,
    renderModal: ({ ref, onPickItem }) => (
      <RecordPicker
        ref={ref}
        modalTitle={modalTitle}
        ShowAs={showAs}
        {...source}
        onPickItem={onPick ? (row) => onPick(row, onPickItem) : onPickItem}
      />
    ),
  });
}
