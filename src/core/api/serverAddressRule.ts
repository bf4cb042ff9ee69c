// What may be a server address: it comes from the user, is stored in the
// clear, has request paths appended to it and goes into every request, so
// only a scheme, a host (and port) and an optional path are taken. The login
// screen holds it when the address is typed; the service worker when it
// reads the stored one.
export const MAX_ADDRESS_LENGTH = 2000;

const SCHEME = /^https?:\/\//i;
const CREDENTIALS = /^https?:\/\/[^/]*@/i;
const SPACE_OR_BACKSLASH = /[\s\\]/;
const hasControlCharacter = (text: string): boolean => [...text].some((character) => character < ' ' || character === '\u007f');

/** A web address of the server: http or https, a host, an optional path; no credentials, query or fragment. */
export function isServerAddress(address: string): boolean {
  if (address.length === 0 || address.length > MAX_ADDRESS_LENGTH) return false;
  if (!SCHEME.test(address) || CREDENTIALS.test(address) || SPACE_OR_BACKSLASH.test(address) || hasControlCharacter(address)) return false;
  if (address.includes('?') || address.includes('#')) return false;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}
