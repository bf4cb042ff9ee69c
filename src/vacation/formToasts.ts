/**
 * Toast texts for unfilled required fields and wrongly entered dates.
 */
export const REQUIRED_FIELDS_TOAST = 'Izpolnite vsa obvezna polja.';
export const WRONG_DATES_TOAST = 'Napačen vnos datuma!';
