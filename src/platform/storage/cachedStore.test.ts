/*
 * Checks the read cache over an in-memory store, mostly by comparing what the cache answers with
 * what the store underneath holds. Writing to the inner store directly plays a change the cache
 * has not heard of. Only the last test names a channel, so only there do two caches tell each
 * other of writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { withReadCache } from './cachedStore';
import { createMemoryStore } from './memoryStore';

describe('store with a read cache', () => {
  it('reads a key from the store once, and answers what was written since without reading', async () => {
    const inner = createMemoryStore({ queue: '[1]' });
    const read = vi.spyOn(inner, 'getItem');
    const store = withReadCache(inner);
    expect(await store.getItem('queue')).toBe('[1]');
    expect(await store.getItem('queue')).toBe('[1]');
    await store.setItem('queue', '[1,2]');
    expect(await store.getItem('queue')).toBe('[1,2]');
    await store.removeItem('queue');
    expect(await store.getItem('queue')).toBeNull();
    // The one read is the first `getItem`. The write leaves "[1,2]" in the cache and the removal
    // leaves null, which counts as a cached answer too.
    expect(read).toHaveBeenCalledTimes(1);
    expect(inner.snapshot()).toEqual({});
  });

  it('keeps nothing of a write that failed', async () => {
    const inner = createMemoryStore({ queue: 'old' });
    const store = withReadCache(inner);
    await store.getItem('queue');
    inner.failWrites();
    await expect(store.setItem('queue', 'new')).rejects.toThrow();
    inner.failWrites(false);
    // The failed write had already dropped the cached value, so this reads the store again.
    expect(await store.getItem('queue')).toBe('old');
  });

  it('reads through to the store on asking, for a write of another tab not yet announced', async () => {
    const shared = createMemoryStore({ queue: '[1]' });
    const store = withReadCache(shared);
    await store.getItem('queue');
    await shared.setItem('queue', '[1,2]');

    // Without a channel nothing announces the direct write, so the cache still answers "[1]" until
    // `readThrough` replaces it.
    expect(await store.getItem('queue')).toBe('[1]');
    expect(await store.readThrough?.('queue')).toBe('[1,2]');
    expect(await store.getItem('queue')).toBe('[1,2]');
  });

  it('does not keep a read that a write overtook', async () => {
    const inner = createMemoryStore({ key: 'old' });
    const store = withReadCache(inner);
    const reading = store.getItem('key');
    // Started before the read has answered: it raises the key's generation, so the "old" that
    // arrives is returned to its caller but not cached.
    const writing = store.setItem('key', 'new');
    await Promise.all([reading, writing]);
    expect(await store.getItem('key')).toBe('new');
  });

  it('forgets what another tab changed or cleared', async () => {
    const shared = createMemoryStore({ key: 'first' });
    const thisTab = withReadCache(shared, 'test-channel');
    const otherTab = withReadCache(shared, 'test-channel');
    expect(await thisTab.getItem('key')).toBe('first');
    await otherTab.setItem('key', 'second');
    // Announcements arrive asynchronously; until then this tab answers "first" from its cache,
    // hence the polling.
    await vi.waitFor(async () => expect(await thisTab.getItem('key')).toBe('second'));
    await otherTab.clear();
    await vi.waitFor(async () => expect(await thisTab.getItem('key')).toBeNull());
    thisTab.close();
    otherTab.close();
  });
});
