// The state codes with a fixed meaning in the client; every other code, and
// the titles and colours of all of them, come from the company.
export const ABSENT = 'absent';
export const AT_USER = 'at_user';
export const BETWEEN_WORK = 'between_work';
