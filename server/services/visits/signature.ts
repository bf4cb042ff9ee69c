// A signature arrives as the pad's encoded image text: a data URL
// ("data:image/png;base64,…") or bare base64. Only raster images are kept
// (an SVG could carry script), and only up to a size a signature needs.
import { Refused } from '../dispatcher';

export const MAX_SIGNATURE_BYTES = 512 * 1024;
export const NOT_AN_IMAGE = 'Podpis ni slika.';
export const SIGNATURE_TOO_LARGE = 'Podpis je prevelik.';

export interface Signature {
  MimeType: string;
  /** base64 of the image bytes */
  Data: string;
  Bytes: number;
}

const DATA_URL = /^data:([a-z]+\/[a-z0-9.+-]+)?(;[^,]*)?;base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function startsWith(bytes: Buffer, ...values: number[]): boolean {
  return values.every((value, index) => bytes[index] === value);
}

function imageTypeOf(bytes: Buffer): string | null {
  if (startsWith(bytes, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (startsWith(bytes, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (bytes.subarray(0, 6).toString('latin1') === 'GIF87a' || bytes.subarray(0, 6).toString('latin1') === 'GIF89a') return 'image/gif';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

/** The signature as stored; refuses text that is not a raster image or is too large. */
export function readSignature(value: unknown): Signature {
  if (typeof value !== 'string') throw new Refused(NOT_AN_IMAGE);
  // Four base64 characters carry three bytes; refuse a huge text before decoding it.
  if (value.length > (MAX_SIGNATURE_BYTES * 4) / 3 + 200) throw new Refused(SIGNATURE_TOO_LARGE);
  const header = DATA_URL.exec(value);
  const declared = header?.[1]?.toLowerCase() ?? null;
  const data = (header ? value.slice(header[0].length) : value).replace(/\s+/g, '');
  if (data === '' || data.length % 4 !== 0 || !BASE64.test(data)) throw new Refused(NOT_AN_IMAGE);
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length > MAX_SIGNATURE_BYTES) throw new Refused(SIGNATURE_TOO_LARGE);
  const type = imageTypeOf(bytes);
  if (type === null || (declared !== null && declared !== type && !(declared === 'image/jpg' && type === 'image/jpeg'))) {
    throw new Refused(NOT_AN_IMAGE);
  }
  return { MimeType: type, Data: data, Bytes: bytes.length };
}
