// Texts the client shows to the worker as they stand.
export const LOGIN_FAILED = 'Napačno uporabniško ime ali geslo.';
export const SESSION_EXPIRED = 'Seja je potekla. Ponovno se prijavite.';
export const SERVER_ERROR = 'Napaka strežnika.';
export const SERVER_BUSY = 'Strežnik je zaseden. Poskusite znova.';
export const INVALID_REQUEST = 'Neveljavna zahteva.';
export const NOT_FOUND = 'Ni najdeno.';

function minutes(count: number): string {
  // The form follows the last two digits: 101 gives "101 minuto", while 11 falls through to "11
  // minut".
  const rest = count % 100;
  if (rest === 1) return `${count} minuto`;
  if (rest === 2) return `${count} minuti`;
  if (rest === 3 || rest === 4) return `${count} minute`;
  return `${count} minut`;
}

export function tooManyLoginsText(waitMs: number): string {
  // Rounds up, so 61,000 ms reads as 2 minutes, and a wait of zero or less still reads as 1.
  return `Preveč neuspešnih prijav. Poskusite znova čez ${minutes(Math.max(1, Math.ceil(waitMs / 60_000)))}.`;
}
