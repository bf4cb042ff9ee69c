// QR codes from the rear camera: the stream is shown in the caller's video
// element and frames are decoded until the first code. The camera is released
// as soon as the scan ends, however it ends.

import { browserMediaDevices, cameraAvailable, type MediaDevicesSource } from './capabilities';
import { createBestFrameDecoder, type FrameDecoder } from './qrFrameDecoders';
import { describeError, namedError } from '../storage/storageErrors';
import type { QrReader } from '../types';

/**
 * Counted from the end of one decode to the start of the next, so a decode of 50 ms gives a frame
 * about every 150 ms.
 */
const FRAME_INTERVAL_MS = 100;

/**
 * Keyed by the error name from getUserMedia. A name not listed gets the general message built in
 * start.
 */
const CAMERA_FAILURES: Record<string, string> = {
  NotAllowedError: 'Camera permission was refused',
  NotFoundError: 'This device has no camera',
  OverconstrainedError: 'This device has no camera',
  NotReadableError: 'The camera is in use by another app',
};

export interface WebQrReaderOptions {
  mediaDevices?: MediaDevicesSource;
  createDecoder?: () => Promise<FrameDecoder>;
}

export function qrAbortError(): Error {
  return namedError('AbortError', 'QR scanning was cancelled');
}

export function createWebQrReader(options: WebQrReaderOptions = {}): QrReader {
  const mediaDevices = options.mediaDevices ?? browserMediaDevices;
  const createDecoder = options.createDecoder ?? createBestFrameDecoder;
  const supportsQr = () => cameraAvailable(mediaDevices);

  return {
    supportsQr,

    scan(video, signal) {
      const devices = mediaDevices();
      if (!devices || !supportsQr()) return Promise.reject(namedError('NotSupportedError', 'This browser cannot use the camera'));
      if (signal.aborted) return Promise.reject(qrAbortError());

      return new Promise<string>((resolve, reject) => {
        let stream: MediaStream | null = null;
        let timer: ReturnType<typeof setTimeout> | undefined;
        let done = false;

        const release = (media: MediaStream) => media.getTracks().forEach((track) => track.stop());
        // Runs once per scan, since its callers check done first. srcObject is cleared only while
        // it still holds this stream, so a stream set by someone else stays.
        const finish = () => {
          done = true;
          clearTimeout(timer);
          signal.removeEventListener('abort', onAbort);
          if (stream) {
            release(stream);
            if (video.srcObject === stream) video.srcObject = null;
          }
        };
        // Errors after the end are dropped, such as play() rejecting because an abort detached the
        // video.
        const fail = (error: unknown) => {
          if (done) return;
          finish();
          reject(error);
        };
        const onAbort = () => fail(qrAbortError());
        signal.addEventListener('abort', onAbort, { once: true });

        const readFrames = async (decoder: FrameDecoder) => {
          // The scan may have ended while the decoder was loading or the timer was waiting. The
          // second check below covers an abort during decode.
          if (done) return;
          try {
            const text = await decoder.decode(video);
            if (done) return;
            if (text !== null) {
              finish();
              resolve(text);
              return;
            }
          } catch {
            // A frame that is not ready yet, or does not decode, is skipped.
          }
          // Set after the decode has settled, so two decodes do not overlap.
          timer = setTimeout(() => void readFrames(decoder), FRAME_INTERVAL_MS);
        };

        const start = async () => {
          let media: MediaStream;
          try {
            media = await devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
          } catch (cause) {
            const { name, message } = describeError(cause);
            throw namedError(name, CAMERA_FAILURES[name] ?? `The camera could not start: ${message || name}`, cause);
          }
          // A getUserMedia request cannot be cancelled. If the abort came first, finish had no
          // stream to release, so it is done here.
          if (done) {
            release(media);
            return;
          }
          // Stored before play() and createDecoder(), so that a failure in either still releases
          // the camera through finish.
          stream = media;
          // Browsers commonly block autoplay with sound, and iPhones may otherwise play the video
          // full screen.
          video.muted = true;
          video.playsInline = true;
          video.srcObject = media;
          await video.play();
          const decoder = await createDecoder();
          await readFrames(decoder);
        };
        start().catch(fail);
      });
    },
  };
}
