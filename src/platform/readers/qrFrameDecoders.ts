// Turning camera frames into QR texts: the browser's BarcodeDetector where it
// reads QR codes, else jsQR, loaded only when a scan first needs it.

export interface FrameDecoder {
  /** The text of a QR code in the current frame, or null when none is seen. */
  decode(video: HTMLVideoElement): Promise<string | null>;
}

interface DetectedBarcode {
  rawValue: string;
}

// BarcodeDetector is missing from TypeScript's DOM types.
interface BarcodeDetectorConstructor {
  new (options: { formats: string[] }): { detect(source: CanvasImageSource): Promise<DetectedBarcode[]> };
  getSupportedFormats(): Promise<string[]>;
}

// Big frames buy nothing for a QR code held to the camera and cost time per frame.
const MAX_FRAME_EDGE = 640;

function browserBarcodeDetector(): BarcodeDetectorConstructor | undefined {
  return (globalThis as { BarcodeDetector?: BarcodeDetectorConstructor }).BarcodeDetector;
}

export async function createBarcodeDetectorDecoder(
  source: () => BarcodeDetectorConstructor | undefined = browserBarcodeDetector,
): Promise<FrameDecoder | null> {
  const Detector = source();
  if (!Detector) return null;
  try {
    if (!(await Detector.getSupportedFormats()).includes('qr_code')) return null;
  } catch {
    return null;
  }
  const detector = new Detector({ formats: ['qr_code'] });
  return {
    async decode(video) {
      const [first] = await detector.detect(video);
      return first?.rawValue ?? null;
    },
  };
}

export async function createJsQrDecoder(doc: Document = document): Promise<FrameDecoder> {
  const { default: jsQR } = await import('jsqr');
  const canvas = doc.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('QR reading needs a 2D canvas, which this browser does not offer');
  return {
    async decode(video) {
      const { videoWidth, videoHeight } = video;
      if (!videoWidth || !videoHeight) return null;
      const scale = Math.min(1, MAX_FRAME_EDGE / Math.max(videoWidth, videoHeight));
      canvas.width = Math.round(videoWidth * scale);
      canvas.height = Math.round(videoHeight * scale);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
    },
  };
}

export async function createBestFrameDecoder(): Promise<FrameDecoder> {
  return (await createBarcodeDetectorDecoder()) ?? createJsQrDecoder();
}
