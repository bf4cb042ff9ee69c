import { memo, useImperativeHandle, useState } from 'react';
import type { BaseFieldOptions, FieldProps } from '../form/fieldContract';
import { validateValue } from '../form/validation';
import { DateBox } from './DateBox';
import { dateOfFieldText, DEFAULT_DATE_FORMAT, type DateMode } from './dateText';
import '../kit.css';

export interface DatePickerOptions extends BaseFieldOptions {
  mode?: DateMode;
  format?: string;
  /** The text the field starts with. */
  value?: string | null;
  disabled?: boolean;
  hidden?: boolean;
  disableClear?: boolean;
  /** Labels of the picker's buttons; the browser's own picker brings its own. */
  saveLabel?: string;
  cancelLabel?: string;
}

export function textOfFormValue(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Validates one date text the way every date field does; `hidden` fields validate the current date-time. */
export function validateDateText(type: FieldProps['type'], text: string | null, mode: DateMode, format: string, hidden: boolean | undefined) {
  return validateValue(type, hidden ? new Date() : dateOfFieldText(text, mode, format));
}

/**
 * A date, time or date-time field. It holds the shown text (announced through
 * the change callback); its form value is the date-time the text stands for.
 */
export const KvFormDatePicker = memo(function KvFormDatePicker({ type, options, value, onChange, ref }: FieldProps<DatePickerOptions>) {
  const mode = options.mode ?? 'date';
  const format = options.format ?? DEFAULT_DATE_FORMAT;
  const [text, setText] = useState<string | null>(() => options.value ?? textOfFormValue(value));
  const [error, setError] = useState(false);

  // The screen may set the field through the form (a chosen absence type sets the dates).
  const [seenValue, setSeenValue] = useState(value);
  if (value !== seenValue) {
    setSeenValue(value);
    setText(textOfFormValue(value));
  }

  useImperativeHandle(
    ref,
    () => ({
      validate() {
        const result = validateDateText(type, text, mode, format, options.hidden);
        setError(!options.hidden && !result.valid);
        return result;
      },
    }),
    [type, text, mode, format, options.hidden],
  );

  const change = (next: string | null) => {
    setText(next);
    if (error) setError(!validateDateText(type, next, mode, format, options.hidden).valid);
    onChange(next);
  };

  if (options.hidden) return null;
  return (
    <DateBox
      label={options.label}
      placeholder={options.placeholder}
      mode={mode}
      format={format}
      text={text}
      disabled={Boolean(options.disabled)}
      clearBlocked={Boolean(options.disableClear)}
      error={error}
      onText={change}
      onErase={() => change(null)}
    />
  );
});
