// A module that loads the first time it is needed. Calls that need it wait
// for it; calls that only have to reach it eventually (a notification
// channel, the crash reporter's user) wait in order without loading it.

export interface Deferred<T> {
  /** Loads the module if need be, runs what waited, then the call. A failed load is tried again by the next call. */
  now<R>(call: (module: T) => R | Promise<R>): Promise<R>;
  /** Runs the call once the module is there, without loading it for this. */
  whenLoaded(call: (module: T) => unknown): void;
  /** The module, when it has loaded. */
  loaded(): T | undefined;
}

export function deferred<T>(load: () => Promise<T>, warn: (...message: unknown[]) => void = console.warn): Deferred<T> {
  const waiting: Array<(module: T) => unknown> = [];
  let module: T | undefined;
  let loading: Promise<T> | null = null;

  async function loadAndCatchUp(): Promise<T> {
    const loadedModule = await load();
    // What waited is delivered in order before anything else reaches the module.
    while (waiting.length > 0) {
      const call = waiting.shift() as (module: T) => unknown;
      try {
        await call(loadedModule);
      } catch (error) {
        warn('A deferred call failed:', error);
      }
    }
    module = loadedModule;
    return loadedModule;
  }

  function get(): Promise<T> {
    loading ??= loadAndCatchUp().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  }

  return {
    async now(call) {
      return call(module ?? (await get()));
    },
    whenLoaded(call) {
      if (module === undefined) {
        waiting.push(call);
        return;
      }
      try {
        const result = call(module) as Promise<unknown> | undefined;
        if (result instanceof Promise) result.catch((error: unknown) => warn('A deferred call failed:', error));
      } catch (error) {
        warn('A deferred call failed:', error);
      }
    },
    loaded: () => module,
  };
}
