/** Where the app is served from (scheme, host and port), without a trailing slash. */
export function servedFrom(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}
