import { createFakeReader } from './fakeReader';
import type { QrReader } from '../types';

export interface FakeQrReader extends QrReader {
  setSupported(supported: boolean): void;
  /** Shows a code to the camera; true when a scan was waiting for it. */
  presentCode(text: string): boolean;
  failNext(error: Error): void;
  readonly scanning: boolean;
  readonly scanCount: number;
  /** The video element of the latest scan. */
  readonly video: HTMLVideoElement | null;
}

export function createFakeQr(supported = true): FakeQrReader {
  const reader = createFakeReader<string>('QR scanning');
  let isSupported = supported;
  let video: HTMLVideoElement | null = null;
  return {
    supportsQr: () => isSupported,
    scan(element, signal) {
      video = element;
      return reader.read(signal);
    },
    setSupported(next) {
      isSupported = next;
    },
    presentCode: (text) => reader.present(text),
    failNext: (error) => reader.failNext(error),
    get scanning() {
      return reader.reading;
    },
    get scanCount() {
      return reader.readCount;
    },
    get video() {
      return video;
    },
  };
}
