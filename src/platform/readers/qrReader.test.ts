/*
 * Tests the camera scan and the BarcodeDetector decoder without a camera. For the scan, setUp
 * supplies a fake getUserMedia and a decoder that plays back a scripted list of frames, and the
 * tests check both how the promise settles and that the track is stopped and the video detached.
 * The decoder tests pass in small detector classes instead of the browser's own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBarcodeDetectorDecoder, type FrameDecoder } from './qrFrameDecoders';
import { createWebQrReader } from './qrReader';

// Fake timers are restored here so that they do not leak into the next test, even when an
// expectation fails midway.
afterEach(() => {
  vi.useRealTimers();
});

function cameraStream() {
  // getTracks returns this same track on each call, so a test can see that the scan stopped it.
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

/**
 * Each decode takes the next frame and the last one repeats, so [null] is a camera that never sees
 * a code. An Error in the list is thrown by decode.
 */
function setUp(frames: Array<string | null | Error>, camera: Promise<MediaStream> | 'refused' = Promise.resolve(cameraStream().stream)) {
  // The rejection is made inside the call, so it does not exist before the scan is there to handle
  // it.
  const getUserMedia = vi.fn(() => (camera === 'refused' ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) : camera));
  const decode = vi.fn(async () => {
    const frame = frames.length > 1 ? frames.shift()! : frames[0]!;
    if (frame instanceof Error) throw frame;
    return frame;
  });
  const decoder: FrameDecoder = { decode };
  const reader = createWebQrReader({ mediaDevices: () => ({ getUserMedia }), createDecoder: async () => decoder });
  const video = document.createElement('video');
  video.play = vi.fn(async () => undefined);
  return { reader, video, getUserMedia, decode };
}

describe('the camera QR reader', () => {
  it('shows the rear camera in the video and answers the first code, then lets the camera go', async () => {
    vi.useFakeTimers();
    const { stream, track } = cameraStream();
    // Decodes run at about 0, 100 and 200 ms: nothing, a thrown error, then the code. The 1000 ms
    // leave time for more, so three calls prove that 'second' was not read.
    const { reader, video, getUserMedia, decode } = setUp([null, new Error('frame not ready'), '{"IdUser":17}', 'second'], Promise.resolve(stream));

    const scanning = reader.scan(video, new AbortController().signal);
    await vi.advanceTimersByTimeAsync(1000);

    await expect(scanning).resolves.toBe('{"IdUser":17}');
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(video.play).toHaveBeenCalled();
    expect(decode).toHaveBeenCalledTimes(3);
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });

  it('rejects with AbortError and lets the camera go when the caller aborts', async () => {
    const { stream, track } = cameraStream();
    const { reader, video } = setUp([null], Promise.resolve(stream));
    const controller = new AbortController();
    const scanning = reader.scan(video, controller.signal);
    // Waits until the stream is attached, so the abort hits a running scan and not one still
    // waiting for the camera.
    await vi.waitFor(() => expect(video.srcObject).toBe(stream));

    controller.abort();
    await expect(scanning).rejects.toMatchObject({ name: 'AbortError' });
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });

  it('lets go of a camera that answers only after the scan was aborted', async () => {
    const { stream, track } = cameraStream();
    let grant: (stream: MediaStream) => void = () => undefined;
    // The promise executor runs at once, so grant is already the real resolver when the test calls
    // it after the abort.
    const { reader, video } = setUp([null], new Promise((resolve) => (grant = resolve)));
    const controller = new AbortController();
    const scanning = reader.scan(video, controller.signal);

    controller.abort();
    await expect(scanning).rejects.toMatchObject({ name: 'AbortError' });
    grant(stream);
    // The scan has already rejected by now, and the late stream is released in a later microtask,
    // hence the wait.
    await vi.waitFor(() => expect(track.stop).toHaveBeenCalled());
    expect(video.srcObject).not.toBe(stream);
  });

  it('rejects a refused camera with a clear NotAllowedError', async () => {
    const { reader, video } = setUp([null], 'refused');
    // The name survives from the DOMException, while its text 'Permission denied' gives way to the
    // reader's own message.
    await expect(reader.scan(video, new AbortController().signal)).rejects.toMatchObject({
      name: 'NotAllowedError',
      message: 'Camera permission was refused',
    });
  });

  it('reports no support where the browser cannot use a camera', async () => {
    const reader = createWebQrReader({ mediaDevices: () => undefined });
    expect(reader.supportsQr()).toBe(false);
    await expect(reader.scan(document.createElement('video'), new AbortController().signal)).rejects.toMatchObject({ name: 'NotSupportedError' });
  });
});

describe('the BarcodeDetector frame decoder', () => {
  // detect ignores the frame and answers the given list, so a plain video element will do as
  // input.
  function detectorClass(formats: string[], found: Array<{ rawValue: string }>) {
    return class {
      static getSupportedFormats = async () => formats;
      constructor(readonly options: { formats: string[] }) {}
      detect = async () => found;
    };
  }

  it('decodes QR codes where the browser detector reads them', async () => {
    const decoder = await createBarcodeDetectorDecoder(() => detectorClass(['ean_13', 'qr_code'], [{ rawValue: 'abc' }]));
    await expect(decoder?.decode(document.createElement('video'))).resolves.toBe('abc');
  });

  // An empty list must become null, not undefined, because the scan goes on only when the text is
  // exactly null.
  it('answers null for a frame without a code', async () => {
    const decoder = await createBarcodeDetectorDecoder(() => detectorClass(['qr_code'], []));
    await expect(decoder?.decode(document.createElement('video'))).resolves.toBeNull();
  });

  // Null, not a rejection, is what lets createBestFrameDecoder move on to jsQR.
  it.each([
    ['the browser has no detector', undefined],
    ['the detector cannot read QR codes', detectorClass(['ean_13'], [])],
  ])('is not offered when %s, so the fallback decoder is used', async (_case, Detector) => {
    await expect(createBarcodeDetectorDecoder(() => Detector)).resolves.toBeNull();
  });
});
