const hexByte = (value: number): string => (value & 0xff).toString(16).padStart(2, '0');

/** A stable colour for a text: its 31-multiplier hash, low byte first. */
export function stringToColor(text: string): string {
  let hash = 0;
  for (let index = 0; index < text.length; index++) {
    hash = (Math.imul(31, hash) + text.charCodeAt(index)) >>> 0;
  }
  return `#${hexByte(hash)}${hexByte(hash >>> 8)}${hexByte(hash >>> 16)}`;
}
