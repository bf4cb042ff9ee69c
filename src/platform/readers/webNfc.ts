// NFC tags through Web NFC (Chrome on Android). Web NFC reports each tag's
// serial number as "04:a2:3b:11"; the app and the company's server know tags
// as Android's own readers report them, "04A23B11", so the serial number is
// turned into that form here. A tag without serial number is skipped and
// reading goes on, and so does a tag that could not be read.

import { browserNdefReader } from './capabilities';
import { describeError, namedError } from '../storage/storageErrors';
import type { NfcReader, NfcTag } from '../types';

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

const SEPARATORS = /[\s:-]/g;

/** The tag id of a Web NFC serial number: "04:a2:3b:11" is "04A23B11". */
export function nfcTagId(serialNumber: string | null | undefined): string {
  return (serialNumber ?? '').replace(SEPARATORS, '').toUpperCase();
}

export function nfcAbortError(): Error {
  return namedError('AbortError', 'NFC reading was cancelled');
}

export function unreadableTagError(): Error {
  return namedError('NotReadableError', 'The tag could not be read');
}

export function createWebNfc(source: () => NdefReaderConstructor | undefined = browserNdefReader): NfcReader {
  return {
    supportsNfc: () => source() !== undefined,

    readTag(signal, options = {}) {
      const Reader = source();
      if (!Reader) return Promise.reject(namedError('NotSupportedError', 'This browser cannot read NFC tags (Chrome on Android can)'));
      if (signal.aborted) return Promise.reject(nfcAbortError());

      return new Promise<NfcTag>((resolve, reject) => {
        const scanning = new AbortController();
        const reader = new Reader();

        const finish = () => {
          scanning.abort();
          signal.removeEventListener('abort', onAbort);
          reader.removeEventListener('reading', onReading);
          reader.removeEventListener('readingerror', onReadingError);
        };
        const onAbort = () => {
          finish();
          reject(nfcAbortError());
        };
        const onReading = (event: Event) => {
          const { serialNumber, message } = event as NdefReadingEventLike;
          const id = nfcTagId(serialNumber);
          if (!id) return;
          finish();
          const text = firstText(message?.records ?? []);
          resolve(text === undefined ? { id } : { id, text });
        };
        const onReadingError = () => options.onUnreadable?.(unreadableTagError());

        signal.addEventListener('abort', onAbort, { once: true });
        reader.addEventListener('reading', onReading);
        reader.addEventListener('readingerror', onReadingError);
        reader.scan({ signal: scanning.signal }).then(
          () => {
            if (!scanning.signal.aborted) options.onListening?.();
          },
          (cause: unknown) => {
            if (scanning.signal.aborted) return;
            finish();
            const { name, message } = describeError(cause);
            reject(namedError(name, START_FAILURES[name] ?? `NFC reading could not start: ${message || name}`, cause));
          },
        );
      });
    },
  };
}

/** The text of the first record that decodes as an NDEF Text record. */
function firstText(records: readonly NdefRecordLike[]): string | undefined {
  for (const record of records) {
    if (record.recordType !== 'text' || !record.data) continue;
    try {
      return new TextDecoder(record.encoding || 'utf-8', { fatal: true }).decode(record.data);
    } catch {
      // Bytes that are not text in the record's encoding: the next record may be.
    }
  }
  return undefined;
}
