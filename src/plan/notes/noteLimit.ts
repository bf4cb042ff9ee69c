// How long a visit's note may be: the server takes at most this many
// characters (counted as the input counts them, UTF-16 code units), and the
// input stops there and says how many are left.
export const NOTE_MAX_LENGTH = 4000;

/** "znak", "znaka", "znaki" or "znakov", as Slovenian counts n. */
function characters(n: number): string {
  const lastTwo = n % 100;
  if (lastTwo === 1) return 'znak';
  if (lastTwo === 2) return 'znaka';
  if (lastTwo === 3 || lastTwo === 4) return 'znaki';
  return 'znakov';
}

/** "Še 120 znakov." while the note fits; a note stored longer by someone else says by how much. */
export function noteLengthText(length: number): string {
  const left = NOTE_MAX_LENGTH - length;
  return left >= 0 ? `Še ${left} ${characters(left)}.` : `Preveč znakov: ${-left}.`;
}
