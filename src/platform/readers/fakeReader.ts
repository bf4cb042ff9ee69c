// The shared behaviour of the fake NFC and QR readers: one read at a time,
// delivered by the test, cancelled by the caller's signal.

import { namedError } from '../storage/storageErrors';

export interface FakeReader<T> {
  read(signal: AbortSignal): Promise<T>;
  /** Hands `value` to the pending read; false when nobody is reading (the value is lost, as a tag held to an idle phone). */
  present(value: T): boolean;
  /** The pending read rejects with `error`, or else the next one does. */
  failNext(error: Error): void;
  readonly reading: boolean;
  readonly readCount: number;
}

export function createFakeReader<T>(what: string): FakeReader<T> {
  let pending: { resolve: (value: T) => void; reject: (error: Error) => void; stop: () => void } | null = null;
  let nextFailure: Error | null = null;
  let readCount = 0;

  function settle(): NonNullable<typeof pending> {
    const current = pending!;
    pending = null;
    current.stop();
    return current;
  }

  return {
    read(signal) {
      readCount++;
      if (signal.aborted) return Promise.reject(namedError('AbortError', `${what} was cancelled`));
      if (pending) return Promise.reject(namedError('InvalidStateError', `${what} is already under way`));
      if (nextFailure) {
        const failure = nextFailure;
        nextFailure = null;
        return Promise.reject(failure);
      }
      return new Promise<T>((resolve, reject) => {
        const onAbort = () => settle().reject(namedError('AbortError', `${what} was cancelled`));
        signal.addEventListener('abort', onAbort, { once: true });
        pending = { resolve, reject, stop: () => signal.removeEventListener('abort', onAbort) };
      });
    },
    present(value) {
      if (!pending) return false;
      settle().resolve(value);
      return true;
    },
    failNext(error) {
      if (pending) settle().reject(error);
      else nextFailure = error;
    },
    get reading() {
      return pending !== null;
    },
    get readCount() {
      return readCount;
    },
  };
}
