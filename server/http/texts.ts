// Texts the client shows to the worker as they stand.
export const LOGIN_FAILED = 'Napačno uporabniško ime ali geslo.';
export const SESSION_EXPIRED = 'Seja je potekla. Ponovno se prijavite.';
export const SERVER_ERROR = 'Napaka strežnika.';
export const INVALID_REQUEST = 'Neveljavna zahteva.';
export const NOT_FOUND = 'Ni najdeno.';
