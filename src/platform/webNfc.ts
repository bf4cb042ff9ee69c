// NFC tags through Web NFC (Chrome on Android). Web NFC reports each tag's
// serial number, so a tag without one is skipped and reading goes on.

import { browserNdefReader } from './capabilities';
import { describeError, namedError } from './storageErrors';
import type { NfcReader, NfcTag } from './types';

// Web NFC is missing from TypeScript's DOM types.
export interface NdefRecordLike {
  recordType: string;
  encoding?: string | null;
  data?: DataView | null;
}

export interface NdefReadingEventLike extends Event {
  serialNumber: string;
  message: { records: readonly NdefRecordLike[] };
}

export interface NdefReaderLike extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}

export type NdefReaderConstructor = new () => NdefReaderLike;

const START_FAILURES: Record<string, string> = {
  NotAllowedError: 'NFC permission was refused',
  NotSupportedError: 'This device has no NFC reader that the browser can use',
  NotReadableError: 'NFC is switched off or busy',
};

/**
 * Shared by both ways of being cancelled, a signal already aborted at the call and one that aborts
 * during the scan, so the caller sees the same error name either way.
 */
export function nfcAbortError(): Error {
  return namedError('AbortError', 'NFC reading was cancelled');
}

export function createWebNfc(source: () => NdefReaderConstructor | undefined = browserNdefReader): NfcReader {
  return {
    supportsNfc: () => source() !== undefined,

    readTag(signal) {
      const Reader = source();
      if (!Reader) return Promise.reject(namedError('NotSupportedError', 'This browser cannot read NFC tags (Chrome on Android can)'));
      // An aborted signal does not fire its event again, so without this check the promise would
      // go on waiting for a tag.
      if (signal.aborted) return Promise.reject(nfcAbortError());

      return new Promise<NfcTag>((resolve, reject) => {
        // The scan gets its own controller because it must also stop after a tag is read, when the
        // caller's signal has not been aborted.
        const scanning = new AbortController();
        const reader = new Reader();

        const finish = () => {
          scanning.abort();
          signal.removeEventListener('abort', onAbort);
          reader.removeEventListener('reading', onReading);
        };
        const onAbort = () => {
          finish();
          reject(nfcAbortError());
        };
        const onReading = (event: Event) => {
          const { serialNumber, message } = event as NdefReadingEventLike;
          if (!serialNumber) return;
          finish();
          const text = firstText(message?.records ?? []);
          resolve(text === undefined ? { id: serialNumber } : { id: serialNumber, text });
        };

        signal.addEventListener('abort', onAbort, { once: true });
        reader.addEventListener('reading', onReading);
        reader.scan({ signal: scanning.signal }).catch((cause: unknown) => {
          // Stopping the scan can make a pending scan() reject. By then the promise has been
          // settled by the abort or the reading, so that rejection is dropped.
          if (scanning.signal.aborted) return;
          finish();
          const { name, message } = describeError(cause);
          reject(namedError(name, START_FAILURES[name] ?? `NFC reading could not start: ${message || name}`, cause));
        });
      });
    },
  };
}

/**
 * Gives undefined when there is no text record, no data or an unknown encoding; the tag then
 * resolves with its id alone.
 */
function firstText(records: readonly NdefRecordLike[]): string | undefined {
  const record = records.find((candidate) => candidate.recordType === 'text');
  if (!record?.data) return undefined;
  try {
    // TextDecoder throws a RangeError for an encoding label it does not know. Malformed bytes do
    // not throw here, they become replacement characters.
    return new TextDecoder(record.encoding || 'utf-8').decode(record.data);
  } catch {
    return undefined;
  }
}
