// Local date and time texts for the few formats the first screen needs, so the
// date library loads only with the screens that calculate with dates.

const TOKENS = /YYYY|MM|DD|HH|mm|ss/g;

const two = (value: number): string => String(value).padStart(2, '0');

/** `moment` in the device's local time, with YYYY, MM, DD, HH, mm and ss replaced. */
export function formatLocal(moment: Date, pattern: string): string {
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'YYYY':
        return String(moment.getFullYear()).padStart(4, '0');
      case 'MM':
        return two(moment.getMonth() + 1);
      case 'DD':
        return two(moment.getDate());
      case 'HH':
        return two(moment.getHours());
      case 'mm':
        return two(moment.getMinutes());
      default:
        return two(moment.getSeconds());
    }
  });
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date from what callers hold: a Date, anything with `toDate()` (a date
 * library's moment), or a text. A bare "YYYY-MM-DD" is that local day, as the
 * server means it, not midnight in UTC.
 */
export function toLocalDate(moment: Date | string | { toDate(): Date }): Date {
  if (moment instanceof Date) return moment;
  if (typeof moment !== 'string') return moment.toDate();
  const dateOnly = DATE_ONLY.exec(moment);
  if (dateOnly) return new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]));
  return new Date(moment);
}
