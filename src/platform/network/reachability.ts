// Whether an address answers at all. Any HTTP answer, even an error status,
// proves the network works; only a network failure or the time-out does not.

import type { ReachabilityProbe } from '../types';

export function createWebReachabilityProbe(fetchImpl: () => typeof fetch = () => globalThis.fetch): ReachabilityProbe {
  return {
    async probe(url, timeoutMs) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        // no-cors: a public address sends no CORS headers, and an opaque answer is still an answer.
        await fetchImpl()(url, {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          credentials: 'omit',
          signal: controller.signal,
        });
        return true;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
