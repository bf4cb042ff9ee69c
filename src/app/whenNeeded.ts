// What the login screen does not show loads the first time it is needed:
// the screens, operations and icon sets of later screens, and the date
// locale with them. The service worker keeps every chunk for offline use.

/** Loads once; a failed load (a chunk that did not come) is tried again by the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

export const loadDateLocale: () => Promise<unknown> = loadOnce(() => import('./dateLocale'));

/** The module, once it and the date locale are there. */
export function withDateLocale<T>(load: () => Promise<T>): () => Promise<T> {
  return loadOnce(() => Promise.all([load(), loadDateLocale()]).then(([module]) => module));
}
