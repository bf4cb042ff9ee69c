// Keeps the texts of a store in memory once read or written, so that the
// large, often read records (the pending-action queue is read after every
// answer of a replay) cost one IndexedDB read per start instead of one per
// use. Other tabs of the app announce their writes on a broadcast channel,
// and this tab forgets what they changed.
import type { KeyValueStore } from '../types';

type Announcement = { key: string } | { clear: true };

interface Channel {
  postMessage(message: Announcement): void;
  onmessage: ((event: { data: Announcement }) => void) | null;
  close(): void;
}

function openChannel(name: string | undefined): Channel | null {
  if (!name || typeof BroadcastChannel === 'undefined') return null;
  return new BroadcastChannel(name) as unknown as Channel;
}

export interface CachedStore extends KeyValueStore {
  /** Stops listening to other tabs. */
  close(): void;
}

export function withReadCache(inner: KeyValueStore, channelName?: string): CachedStore {
  const values = new Map<string, string | null>();
  // Bumped by every change of a key; a read only keeps what it got when no
  // change started meanwhile.
  const generations = new Map<string, number>();
  let clears = 0;
  const channel = openChannel(channelName);

  const bump = (key: string) => {
    generations.set(key, (generations.get(key) ?? 0) + 1);
    values.delete(key);
  };
  const forgetAll = () => {
    clears += 1;
    values.clear();
  };

  if (channel) {
    channel.onmessage = ({ data }) => {
      if ('clear' in data) forgetAll();
      else bump(data.key);
    };
  }

  const announce = (message: Announcement) => channel?.postMessage(message);

  async function change(key: string, write: () => Promise<void>, after: string | null): Promise<void> {
    bump(key);
    const generation = generations.get(key);
    const clearsBefore = clears;
    await write();
    if (generations.get(key) === generation && clears === clearsBefore) values.set(key, after);
    announce({ key });
  }

  async function readInner(key: string): Promise<string | null> {
    const generation = generations.get(key);
    const clearsBefore = clears;
    const value = await inner.getItem(key);
    if (generations.get(key) === generation && clears === clearsBefore) values.set(key, value);
    return value;
  }

  return {
    async getItem(key) {
      if (values.has(key)) return values.get(key) ?? null;
      return readInner(key);
    },
    // The announcement of another tab's write may still be on its way.
    readThrough: readInner,
    setItem: (key, value) => change(key, () => inner.setItem(key, value), value),
    removeItem: (key) => change(key, () => inner.removeItem(key), null),
    async clear() {
      forgetAll();
      await inner.clear();
      forgetAll();
      announce({ clear: true });
    },
    getAllKeys: () => inner.getAllKeys(),
    close() {
      channel?.close();
    },
  };
}
