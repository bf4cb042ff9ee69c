// The server address. Its owner is this module: it keeps the local store's
// `serverIp` and the service client's base address together, and nothing
// else writes either. The login form's slice (auth.serverIp) holds only the
// address being typed. Server addresses come from the user; only web
// addresses are ever requested or opened.
import { serviceClient } from '../core/api/serviceClient';
import { config } from '../core/config';
import { PERSISTED_KEYS } from '../core/persistedKeys';
import { readStored, writeStored } from '../offline';

export const INVALID_ADDRESS_TOAST = 'Naslov strežnika mora biti spletni naslov (http:// ali https://).';

export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** The server's password-reset page, or null when the address is not a web address. */
export function forgotPasswordUrl(serverAddress: string): string | null {
  return isWebAddress(serverAddress) ? `${serverAddress}/a/#/forgot` : null;
}

/** The stored address; a missing or empty one is the default. */
export async function storedServerAddress(): Promise<string> {
  return (await readStored(PERSISTED_KEYS.serverIp)) || config.defaultServerAddress;
}

/** Stores the address and makes it the base address of every later request. */
export async function setServerAddress(address: string): Promise<void> {
  await writeStored(PERSISTED_KEYS.serverIp, address);
  serviceClient.setBaseAddress(address);
}

/** At start: the stored address, or the default one, which is then stored. */
export async function restoreServerAddress(): Promise<void> {
  // Until the stored address is read, requests go to the default one.
  if (!serviceClient.getBaseAddress()) serviceClient.setBaseAddress(config.defaultServerAddress);
  const stored = await readStored(PERSISTED_KEYS.serverIp);
  if (stored) serviceClient.setBaseAddress(stored);
  else await setServerAddress(config.defaultServerAddress);
}

export interface AddressFromForm {
  address: string;
  /** The form was empty, so the default address is taken. */
  isDefault: boolean;
}

/** What the form's address makes the server address: the default for an empty one, null for one that is not a web address. */
export function addressFromForm(typed: string): AddressFromForm | null {
  const address = typed.trim();
  if (address === '') return { address: config.defaultServerAddress, isDefault: true };
  return isWebAddress(address) ? { address, isDefault: false } : null;
}
