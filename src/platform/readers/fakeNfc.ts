import { createFakeReader } from './fakeReader';
import type { NfcReader, NfcReadOptions, NfcTag } from '../types';
import { unreadableTagError } from './webNfc';

export interface FakeNfcReader extends NfcReader {
  setSupported(supported: boolean): void;
  /** Holds a tag to the phone; true when a read was waiting for it. */
  presentTag(tag: NfcTag): boolean;
  /** Holds a tag that cannot be read; true when a read was waiting (and goes on waiting). */
  presentUnreadableTag(): boolean;
  failNext(error: Error): void;
  readonly reading: boolean;
  readonly readCount: number;
}

export function createFakeNfc(supported = true): FakeNfcReader {
  const reader = createFakeReader<NfcTag>('NFC reading');
  let isSupported = supported;
  let options: NfcReadOptions = {};
  return {
    supportsNfc: () => isSupported,
    readTag(signal, readOptions = {}) {
      const reading = reader.read(signal);
      if (reader.reading) {
        options = readOptions;
        readOptions.onListening?.();
      }
      return reading;
    },
    setSupported(next) {
      isSupported = next;
    },
    presentTag: (tag) => reader.present({ ...tag }),
    presentUnreadableTag() {
      if (!reader.reading) return false;
      options.onUnreadable?.(unreadableTagError());
      return true;
    },
    failNext: (error) => reader.failNext(error),
    get reading() {
      return reader.reading;
    },
    get readCount() {
      return reader.readCount;
    },
  };
}
