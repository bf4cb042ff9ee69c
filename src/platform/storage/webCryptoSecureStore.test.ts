import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { createIndexedDbKeyVault, createMemoryKeyVault } from './cryptoKeyVault';
import { createMemoryStore } from './memoryStore';
import { createWebCryptoSecureStore } from './webCryptoSecureStore';

const PASSWORD = 'Geslo-123!šč';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhbmEifQ.c2lnbmF0dXJl';

function setUp() {
  const backing = createMemoryStore();
  const keyVault = createMemoryKeyVault();
  const onError = vi.fn();
  const store = createWebCryptoSecureStore({ backing, keyVault, onError });
  return { backing, keyVault, onError, store };
}

describe('the WebCrypto secure store', () => {
  it('round-trips values and never writes the clear text to the backing store', async () => {
    const { backing, store } = setUp();
    await store.setItem('password', PASSWORD);
    await store.setItem('jwt', TOKEN);

    expect(await store.getItem('password')).toBe(PASSWORD);
    expect(await store.getItem('jwt')).toBe(TOKEN);
    expect((await store.getAllKeys()).sort()).toEqual(['jwt', 'password']);
    const stored = JSON.stringify(backing.snapshot());
    expect(stored).not.toContain('Geslo');
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain(btoa('Geslo'));
  });

  it('seals the same value differently on every write (fresh IV)', async () => {
    const { backing, store } = setUp();
    await store.setItem('password', PASSWORD);
    const first = backing.snapshot().password;
    await store.setItem('password', PASSWORD);
    expect(backing.snapshot().password).not.toBe(first);
    expect(await store.getItem('password')).toBe(PASSWORD);
  });

  it('keeps one non-extractable AES-GCM key for all writes', async () => {
    const { keyVault, store } = setUp();
    await Promise.all([store.setItem('password', 'a'), store.setItem('jwt', 'b')]);
    const key = keyVault.current();
    expect(key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });
    await store.setItem('password', 'c');
    expect(keyVault.current()).toBe(key);
  });

  it('reads a missing key as null without reporting anything', async () => {
    const { onError, store } = setUp();
    expect(await store.getItem('jwt')).toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });

  it('wipes values and key on clear, so old ciphertext no longer opens', async () => {
    const { backing, onError, store } = setUp();
    await store.setItem('password', PASSWORD);
    const oldRecord = backing.snapshot().password;

    await store.clear();
    expect(await store.getAllKeys()).toEqual([]);

    await store.setItem('jwt', TOKEN);
    await backing.setItem('password', oldRecord!);
    expect(await store.getItem('password')).toBeNull();
    expect(await store.getItem('jwt')).toBe(TOKEN);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]![0].message).toMatch(/"password" cannot be read/);
  });

  it.each([
    ['the key is gone', async ({ keyVault }: ReturnType<typeof setUp>) => keyVault.remove()],
    ['the record is not sealed', async ({ backing }: ReturnType<typeof setUp>) => backing.setItem('password', PASSWORD)],
    ['the record is damaged', async ({ backing }: ReturnType<typeof setUp>) => backing.setItem('password', 'v1:AAAA!!')],
    [
      'the record was moved from another key',
      async ({ backing }: ReturnType<typeof setUp>) => backing.setItem('password', backing.snapshot().jwt!),
    ],
  ])('reads null and reports, without the value, when %s', async (_case, spoil) => {
    const fixture = setUp();
    await fixture.store.setItem('password', PASSWORD);
    await fixture.store.setItem('jwt', TOKEN);
    const fresh = createWebCryptoSecureStore({ backing: fixture.backing, keyVault: fixture.keyVault, onError: fixture.onError });
    await spoil(fixture);

    expect(await fresh.getItem('password')).toBeNull();
    expect(fixture.onError).toHaveBeenCalledTimes(1);
    const reported = fixture.onError.mock.calls[0]![0] as Error;
    expect(JSON.stringify({ message: reported.message, stack: reported.stack })).not.toContain('Geslo');
  });

  it('passes a full backing store on to the writer', async () => {
    const { backing, store } = setUp();
    backing.failWrites();
    await expect(store.setItem('jwt', TOKEN)).rejects.toMatchObject({ name: 'QuotaExceededError' });
  });

  it('keeps its key in IndexedDB across openings of the store', async () => {
    const backing = createMemoryStore();
    const vaultName = 'vault-test-reopen';
    await createWebCryptoSecureStore({ backing, keyVault: createIndexedDbKeyVault(vaultName) }).setItem('jwt', TOKEN);

    const reopened = createWebCryptoSecureStore({ backing, keyVault: createIndexedDbKeyVault(vaultName) });
    expect(await reopened.getItem('jwt')).toBe(TOKEN);
  });

  it('adopts the key another tab stored first, so neither tab seals under a lost key', async () => {
    const backing = createMemoryStore();
    const vaultName = 'vault-test-race';
    const tabA = createWebCryptoSecureStore({ backing, keyVault: createIndexedDbKeyVault(vaultName) });
    const tabB = createWebCryptoSecureStore({ backing, keyVault: createIndexedDbKeyVault(vaultName) });
    await Promise.all([tabA.setItem('password', PASSWORD), tabB.setItem('jwt', TOKEN)]);

    const later = createWebCryptoSecureStore({ backing, keyVault: createIndexedDbKeyVault(vaultName) });
    expect(await later.getItem('password')).toBe(PASSWORD);
    expect(await later.getItem('jwt')).toBe(TOKEN);
  });
});
