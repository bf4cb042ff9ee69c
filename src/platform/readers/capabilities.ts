// What the browser offers, answered without loading the adapters that use it
// (a screen asks before it offers a scan).
import type { NdefReaderConstructor } from './webNfc';

export function browserNdefReader(): NdefReaderConstructor | undefined {
  return (globalThis as { NDEFReader?: NdefReaderConstructor }).NDEFReader;
}

export type MediaDevicesSource = () => Pick<MediaDevices, 'getUserMedia'> | undefined;

export const browserMediaDevices: MediaDevicesSource = () => globalThis.navigator?.mediaDevices;

export function cameraAvailable(mediaDevices: MediaDevicesSource = browserMediaDevices): boolean {
  return typeof mediaDevices()?.getUserMedia === 'function';
}
