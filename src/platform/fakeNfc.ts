/*
 * Plays the NFC hardware by passing reads, tags and failures to one shared fake reader, and keeps
 * for itself just the flag that says whether NFC is supported.
 */
import { createFakeReader } from './fakeReader';
import type { NfcReader, NfcTag } from './types';

export interface FakeNfcReader extends NfcReader {
  setSupported(supported: boolean): void;
  /** Holds a tag to the phone; true when a read was waiting for it. */
  presentTag(tag: NfcTag): boolean;
  failNext(error: Error): void;
  readonly reading: boolean;
  readonly readCount: number;
}

export function createFakeNfc(supported = true): FakeNfcReader {
  const reader = createFakeReader<NfcTag>('NFC reading');
  let isSupported = supported;
  return {
    supportsNfc: () => isSupported,
    readTag: (signal) => reader.read(signal),
    setSupported(next) {
      isSupported = next;
    },
    // The copy keeps a test's later edits to its tag object out of the read's result.
    presentTag: (tag) => reader.present({ ...tag }),
    failNext: (error) => reader.failNext(error),
    // A getter, so that tests see the reader's present state and not the one at creation.
    get reading() {
      return reader.reading;
    },
    get readCount() {
      return reader.readCount;
    },
  };
}
