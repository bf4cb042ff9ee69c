// Server addresses come from the user; only web addresses are ever requested
// or opened.

export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

export const INVALID_ADDRESS_TOAST = 'Naslov strežnika mora biti spletni naslov (http:// ali https://).';

/** The server's password-reset page, or null when the address is not a web address. */
export function forgotPasswordUrl(serverAddress: string): string | null {
  return isWebAddress(serverAddress) ? `${serverAddress}/a/#/forgot` : null;
}
