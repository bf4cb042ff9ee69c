// Texts of the date and time fields: the shown text (in the field's format),
// the value of the browser's native control, and the date-time a text stands for.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { DAY_FORMAT, DAY_TIME_FORMAT } from '../../core/days';

dayjs.extend(customParseFormat);

export type DateMode = 'date' | 'time' | 'datetime';

export const DEFAULT_DATE_FORMAT = DAY_FORMAT;
const TIME_FORMAT = 'HH:mm';

const NATIVE_FORMAT: Record<DateMode, string> = {
  date: 'YYYY-MM-DD',
  time: 'HH:mm',
  datetime: 'YYYY-MM-DDTHH:mm',
};

// Browsers may add seconds to time values.
const NATIVE_READ_FORMATS: Record<DateMode, string[]> = {
  date: ['YYYY-MM-DD'],
  time: ['HH:mm', 'HH:mm:ss'],
  datetime: ['YYYY-MM-DDTHH:mm', 'YYYY-MM-DDTHH:mm:ss'],
};

export const NATIVE_INPUT_TYPE: Record<DateMode, 'date' | 'time' | 'datetime-local'> = {
  date: 'date',
  time: 'time',
  datetime: 'datetime-local',
};

function strict(text: string, format: string | string[]): dayjs.Dayjs | null {
  const parsed = dayjs(text, format, true);
  return parsed.isValid() ? parsed : null;
}

/**
 * The date-time a field's text stands for, or null for no text or a text that
 * does not match: "date" is that day at 00:00, "time" with "HH:mm" today at that
 * time with seconds 0, anything else "DD.MM.YYYY HH:mm".
 */
export function dateOfFieldText(text: string | null | undefined, mode: DateMode, format: string): Date | null {
  if (!text) return null;
  if (mode === 'date') return strict(text, DAY_FORMAT)?.startOf('day').toDate() ?? null;
  if (mode === 'time' && format === TIME_FORMAT) {
    const time = strict(text, TIME_FORMAT);
    if (!time) return null;
    return dayjs().hour(time.hour()).minute(time.minute()).second(0).millisecond(0).toDate();
  }
  return strict(text, DAY_TIME_FORMAT)?.toDate() ?? null;
}

/** The native control's value for a shown text; empty when the text does not match the format. */
export function nativeValueOf(text: string | null | undefined, mode: DateMode, format: string): string {
  if (!text) return '';
  return strict(text, format)?.format(NATIVE_FORMAT[mode]) ?? '';
}

/** The shown text for a value the native control answered, or null when it holds none. */
export function fieldTextOf(nativeValue: string, mode: DateMode, format: string): string | null {
  if (!nativeValue) return null;
  return strict(nativeValue, NATIVE_READ_FORMATS[mode])?.format(format) ?? null;
}
