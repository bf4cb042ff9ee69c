// Push topics have no dots, hyphens or at signs.
const FORBIDDEN = /[.\-@]/g;

/** The host part of a server address, without port or path. */
export function topicHost(serverAddress: string): string {
  const slashes = serverAddress.indexOf('//');
  const rest = slashes >= 0 ? serverAddress.slice(slashes + 2) : serverAddress;
  const colon = rest.indexOf(':');
  const slash = rest.indexOf('/');
  const cut = colon >= 0 ? colon : slash;
  return (cut >= 0 ? rest.slice(0, cut) : rest).replace(FORBIDDEN, '');
}

export function pushTopic(serverAddress: string, username: string): string {
  return `vuvApp${topicHost(serverAddress)}${username.replace(FORBIDDEN, '')}`;
}
