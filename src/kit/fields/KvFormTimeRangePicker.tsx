/*
 * Joins two date boxes into one form field. An edit on either side updates the held pair of texts
 * and reports both as one JSON text; a changed value from the form is parsed back into the pair.
 * Validation reads the held texts, not the form's value, and answers with date-times.
 */
import { memo, useImperativeHandle, useState } from 'react';
import type { FieldProps } from '../form/fieldContract';
import { INVALID, validateValue } from '../form/validation';
import { t } from '../form/recordType';
import { DateBox } from './DateBox';
import { DEFAULT_DATE_FORMAT, type DateMode } from './dateText';
import { validateDateText } from './KvFormDatePicker';
import '../kit.css';

type Pair<V> = [V, V];

/** Options per side: the first element is the left side, the second the right. */
export interface TimeRangePickerOptions {
  label?: string[];
  placeholder?: string[];
  mode?: DateMode[];
  format?: string[];
  value?: (string | null)[];
  disabled?: boolean[];
  disableClear?: boolean[];
  saveLabel?: string[];
  cancelLabel?: string[];
  hidden?: boolean;
}

const SIDES = [0, 1] as const;

/**
 * Reads back the JSON text that change reports. Anything but a JSON array gives null, while a
 * missing, empty or non-text element empties only its own side: '["08:00",""]' becomes ["08:00",
 * null].
 */
function textsOfFormValue(value: unknown): Pair<string | null> | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const list: unknown = JSON.parse(value);
    if (!Array.isArray(list)) return null;
    return SIDES.map((side) => (typeof list[side] === 'string' && list[side] !== '' ? list[side] : null)) as Pair<string | null>;
  } catch {
    return null;
  }
}

function initialTexts(options: TimeRangePickerOptions, value: unknown): Pair<string | null> {
  // The option wins over the form's value, even as an empty array, which leaves both sides null.
  if (options.value) return SIDES.map((side) => options.value?.[side] ?? null) as Pair<string | null>;
  return textsOfFormValue(value) ?? [null, null];
}

/**
 * Two date or time fields side by side. The change callback gets the JSON text
 * of both texts; the form value is the JSON text of both date-times in UTC.
 */
export const KvFormTimeRangePicker = memo(function KvFormTimeRangePicker({ type, options, value, onChange, ref }: FieldProps<TimeRangePickerOptions>) {
  const modes = SIDES.map((side) => options.mode?.[side] ?? 'date') as Pair<DateMode>;
  const formats = SIDES.map((side) => options.format?.[side] ?? DEFAULT_DATE_FORMAT) as Pair<string>;
  const [texts, setTexts] = useState<Pair<string | null>>(() => initialTexts(options, value));
  const [errors, setErrors] = useState<Pair<boolean>>([false, false]);

  const [seenValue, setSeenValue] = useState(value);
  // State is set during render, so seenValue must be updated as well or the condition would stay
  // true and render again without end.
  if (value !== seenValue) {
    setSeenValue(value);
    setTexts(textsOfFormValue(value) ?? [null, null]);
  }

  // Each side is a required date-time, whatever the field's type.
  const validateSide = (side: 0 | 1, text: string | null) => validateDateText(t.Date, text, modes[side], formats[side], options.hidden);

  // Without a dependency list the handle is rebuilt on each render, so validate sees the latest
  // texts, modes and formats.
  useImperativeHandle(ref, () => ({
    validate() {
      const from = validateSide(0, texts[0]);
      const to = validateSide(1, texts[1]);
      // Both sides are checked before the early return, so two bad sides are marked together.
      setErrors([!from.valid, !to.valid]);
      if (!from.valid || !to.valid) return INVALID;
      const dates = [from.value, to.value] as Date[];
      return validateValue(type, JSON.stringify(dates.map((date) => date.toISOString())));
    },
  }));

  const change = (side: 0 | 1, text: string | null) => {
    const next = [...texts] as Pair<string | null>;
    next[side] = text;
    setTexts(next);
    // Only a side already marked is checked again: a correction clears its mark at once, and an
    // edit alone never marks a side.
    if (errors[side]) {
      const nextErrors = [...errors] as Pair<boolean>;
      nextErrors[side] = !validateSide(side, text).valid;
      setErrors(nextErrors);
    }
    // Erasing both sides reports '[null,null]', a non-empty text, rather than null.
    onChange(JSON.stringify(next));
  };

  if (options.hidden) return null;
  return (
    <div className="kv-range-field">
      {SIDES.map((side) => (
        <div key={side} className="kv-range-field__side">
          <DateBox
            label={options.label?.[side]}
            placeholder={options.placeholder?.[side]}
            mode={modes[side]}
            format={formats[side]}
            text={texts[side]}
            disabled={Boolean(options.disabled?.[side])}
            clearBlocked={Boolean(options.disableClear?.[side])}
            error={errors[side]}
            onText={(text) => change(side, text)}
            onErase={() => change(side, null)}
          />
        </div>
      ))}
    </div>
  );
});
