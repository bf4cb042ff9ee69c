// Two changes made at the same moment: the second starts inside the first.

/**
 * Starts `second` once, the first time `moment` holds after a change that
 * `watch` reports (a store's or the navigation's subscribe). The answer stops
 * watching and waits for `second`, if it started.
 */
export function onceWhen(watch: (listener: () => void) => () => void, moment: () => boolean, second: () => Promise<unknown>): () => Promise<void> {
  let running: Promise<unknown> | null = null;
  const stop = watch(() => {
    if (!running && moment()) running = second();
  });
  return async () => {
    stop();
    await running;
  };
}
