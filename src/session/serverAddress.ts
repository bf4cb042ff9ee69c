// The server address. Its owner is this module: it keeps the local store's
// `serverIp` and the service client's base address together, and nothing
// else writes either. The login form's slice (auth.serverIp) holds only the
// address being typed. Server addresses come from the user; only server
// addresses of the form core/api/serverAddressRule.ts takes are ever stored,
// requested or opened, wherever they come from (the form, the dialog,
// clear-data, the stored value at start).
import { isServerAddress } from '../core/api/serverAddressRule';
import { serviceClient } from '../core/api/serviceClient';
import { config } from '../core/config';
import { showToast } from '../core/feedback/feedbackStore';
import { PERSISTED_KEYS } from '../core/persistedKeys';
import { readStored, writeStored } from '../offline';

export { isServerAddress, MAX_ADDRESS_LENGTH } from '../core/api/serverAddressRule';

export const INVALID_ADDRESS_TOAST =
  'Naslov strežnika mora biti spletni naslov (http:// ali https://) brez uporabniškega imena, gesla, poizvedbe (?) in sidra (#), dolg največ 2000 znakov.';

/** The server's password-reset page, or null when the address is not a web address. */
export function forgotPasswordUrl(serverAddress: string): string | null {
  return isServerAddress(serverAddress) ? `${serverAddress}/a/#/forgot` : null;
}

/** The stored address; a missing, empty or refused one is the default. */
export async function storedServerAddress(): Promise<string> {
  const stored = await readStored(PERSISTED_KEYS.serverIp);
  return stored && isServerAddress(stored) ? stored : config.defaultServerAddress;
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
  if (stored && isServerAddress(stored)) {
    serviceClient.setBaseAddress(stored);
    return;
  }
  // Stored by an older version, or by something else than this app: never made the base address.
  if (stored) showToast(INVALID_ADDRESS_TOAST, 'long');
  await setServerAddress(config.defaultServerAddress);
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
  return isServerAddress(address) ? { address, isDefault: false } : null;
}
