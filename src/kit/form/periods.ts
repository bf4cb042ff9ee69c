// A period of a form: from a day (and time) to another, or open-ended.

export const START_AFTER_END_TOAST = 'Datum od ne sme biti večji od datuma do.';

/** Whether the period ends before it starts; an open end never does. */
export const endsBeforeStart = (from: Date, to: Date | null | undefined): boolean => to !== null && to !== undefined && from.getTime() > to.getTime();
