// Secure credential storage (password, session token). Each value is sealed
// with AES-GCM under a non-extractable key that never leaves the browser's
// key store; the backing store holds only "v1:" + base64(IV ‖ ciphertext).
// The key name is bound as additional data, so a sealed value copied under
// another key does not open.

import { createIndexedDbKeyVault, type CryptoKeyVault } from './cryptoKeyVault';
import { createIndexedDbStore } from './indexedDbStore';
import type { KeyValueStore, SecureStore } from '../types';

const RECORD_PREFIX = 'v1:';
const IV_BYTES = 12;
const KEY_BITS = 256;

export interface WebCryptoSecureStoreOptions {
  backing?: KeyValueStore;
  keyVault?: CryptoKeyVault;
  subtle?: SubtleCrypto;
  /** A value that cannot be opened reads as null and is reported here; the error never carries the value. */
  onError?: (error: Error) => void;
}

export function createWebCryptoSecureStore(options: WebCryptoSecureStoreOptions = {}): SecureStore {
  const backing = options.backing ?? createIndexedDbStore('zuvarez-secure', 'kv');
  const vault = options.keyVault ?? createIndexedDbKeyVault();
  const subtle = options.subtle ?? globalThis.crypto?.subtle;
  const report = options.onError ?? (() => undefined);
  let cachedKey: CryptoKey | null = null;

  // One operation at a time: a clear must not interleave with a write sealing under the old key.
  let tail: Promise<unknown> = Promise.resolve();
  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  }

  function requireSubtle(): SubtleCrypto {
    if (!subtle) throw new Error('Secure storage is unavailable: this browser offers no WebCrypto (insecure origin?)');
    return subtle;
  }

  async function existingKey(): Promise<CryptoKey | null> {
    cachedKey ??= await vault.load();
    return cachedKey;
  }

  async function keyForWriting(): Promise<CryptoKey> {
    const existing = await existingKey();
    if (existing) return existing;
    const generated = await requireSubtle().generateKey({ name: 'AES-GCM', length: KEY_BITS }, false, ['encrypt', 'decrypt']);
    cachedKey = await vault.keep(generated);
    return cachedKey;
  }

  function unreadable(key: string, why: string, cause?: unknown): null {
    report(new Error(`Secure storage: the value of "${key}" cannot be read (${why})`, cause === undefined ? undefined : { cause }));
    return null;
  }

  async function open(key: string, record: string): Promise<string | null> {
    const sealed = record.startsWith(RECORD_PREFIX) ? fromBase64(record.slice(RECORD_PREFIX.length)) : null;
    if (!sealed || sealed.length <= IV_BYTES) return unreadable(key, 'not a sealed record');
    const cryptoKey = await existingKey();
    if (!cryptoKey) return unreadable(key, 'the encryption key is gone');
    try {
      const clear = await requireSubtle().decrypt(
        { name: 'AES-GCM', iv: sealed.subarray(0, IV_BYTES), additionalData: encode(key) },
        cryptoKey,
        sealed.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(clear);
    } catch (cause) {
      return unreadable(key, 'it does not open with the current key', cause);
    }
  }

  return {
    getItem: (key) =>
      serial(async () => {
        const record = await backing.getItem(key);
        return record === null ? null : open(key, record);
      }),

    setItem: (key, value) =>
      serial(async () => {
        if (typeof value !== 'string') throw new TypeError(`Secure storage: the value of "${key}" must be a text`);
        const cryptoKey = await keyForWriting();
        const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
        const cipher = await requireSubtle().encrypt({ name: 'AES-GCM', iv, additionalData: encode(key) }, cryptoKey, encode(value));
        const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
        sealed.set(iv);
        sealed.set(new Uint8Array(cipher), IV_BYTES);
        await backing.setItem(key, RECORD_PREFIX + toBase64(sealed));
      }),

    removeItem: (key) => serial(() => backing.removeItem(key)),

    getAllKeys: () => serial(() => backing.getAllKeys()),

    // A true wipe: with the key gone, any copy of the old records is noise.
    clear: () =>
      serial(async () => {
        await backing.clear();
        cachedKey = null;
        await vault.remove();
      }),
  };
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}
