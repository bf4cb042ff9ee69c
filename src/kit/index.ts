// The form kit and record pickers, as screens use them.
export { Button } from './Button';
export { Spinner } from './Spinner';
export { ListSearchBar } from './ListSearchBar';
export { KvNavBarRightButton } from './KvNavBarRightButton';
export { KvForm } from './KvForm';
export { KvFormSection } from './KvFormSection';
export { KvFormRow, type KvFormRowType } from './KvFormRow';
export { KvFormLayout } from './KvFormLayout';
export { TitleBar } from './TitleBar';
export { MaterialIcon, FontAwesomeIcon } from './icons/Icon';
export { usePress, LONG_PRESS_MS } from './usePress';
export * as colours from './colours';

export { Form, type FormHandle, type FormOptions, type FormProps, type FormValues } from './form/Form';
export { t, type FieldType, type RecordType, type RecordValue } from './form/recordType';
export { customField, type BaseFieldOptions, type FieldComponent, type FieldHandle, type FieldOptions, type FieldProps } from './form/fieldContract';
export { validateValue, type Validation } from './form/validation';
export { endsBeforeStart, START_AFTER_END_TOAST } from './form/periods';
export { TextField, type TextFieldOptions } from './form/TextField';

export { KvFormPicker, type PickerBinding, type PickerFieldOptions } from './fields/KvFormPicker';
export { KvFormDatePicker, type DatePickerOptions } from './fields/KvFormDatePicker';
export { KvFormTimeRangePicker, type TimeRangePickerOptions } from './fields/KvFormTimeRangePicker';
export { KvFormAddTimeButtons, durationButtonText, type AddTimeButtonsOptions, type DurationChoice } from './fields/KvFormAddTimeButtons';
export { dateOfFieldText, type DateMode } from './fields/dateText';

export type { BrowseFilter, BrowseOrder, BrowsePage, BrowsePageLoad, BrowsePageQuery, BrowseRow } from '../core/api/browse';
export { RecordPicker, INIT_VALUE_CHOICE_DELAY_MS, type RecordPickerProps } from './picker/RecordPicker';
export { CareWorkerPicker, type CareWorkerPickerProps } from './picker/CareWorkerPicker';
export { EMPTY_LIST_TEXT } from './picker/PickerDialog';
export { notFoundText, PAGE_SIZE, type PickerHandle } from './picker/usePickerRows';
export { useNearEnd } from './picker/nearEnd';
export { plainText } from './rowValues';
export { PICK_PLACEHOLDER, preselectionOf, recordPickerField, type RecordPickerFieldOptions } from './picker/recordPickerField';
export { usePullToRefresh } from './usePullToRefresh';
export { useLatest } from './useLatest';
