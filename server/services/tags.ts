// NFC tag identifiers are kept as the phones' scanners report them: upper-case
// hexadecimal without separators ("04A1B2C3D401"). A coordinator may type one
// as a tag printer writes it ("04:a1:b2:…"); it is read in the scanners' form,
// or it would never match a scan.
import { Refused } from './dispatcher';

const MAX_TAG_LENGTH = 100;
const SEPARATED_HEX = /^[0-9A-Fa-f]{2}(?:[:\- ]?[0-9A-Fa-f]{2})*$/;

export const BAD_TAG = 'Napačen NFC.';

export function tagOf(value: unknown, msg = BAD_TAG): string {
  if (typeof value !== 'string') throw new Refused(msg);
  const text = value.trim();
  if (text === '' || text.length > MAX_TAG_LENGTH) throw new Refused(msg);
  return SEPARATED_HEX.test(text) ? text.replace(/[:\- ]/g, '').toUpperCase() : text;
}
