// A signature drawn with the finger or the mouse on a canvas, delivered as
// a PNG data URL when asked. The server receives that text unchanged.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import SignaturePad from 'signature_pad';

export interface SignatureHandle {
  clear(): void;
  /** The drawing as a PNG data URL, or null when nothing was drawn. */
  save(): string | null;
}

// A larger ratio makes the image heavier without making the signature clearer.
const MAX_PIXEL_RATIO = 2;

export const SignatureBox = forwardRef<SignatureHandle>(function SignatureBox(_props, ref) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const created = new SignaturePad(element, { backgroundColor: 'rgb(255, 255, 255)', penColor: '#000000' });
    pad.current = created;
    const fit = () => {
      const ratio = Math.min(Math.max(window.devicePixelRatio || 1, 1), MAX_PIXEL_RATIO);
      const drawing = created.toData();
      element.width = element.offsetWidth * ratio;
      element.height = element.offsetHeight * ratio;
      element.getContext('2d')?.scale(ratio, ratio);
      created.clear();
      created.fromData(drawing);
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      created.off();
      pad.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    clear: () => pad.current?.clear(),
    save: () => (pad.current && !pad.current.isEmpty() ? pad.current.toDataURL('image/png') : null),
  }));

  return <canvas ref={canvas} className="signature-pad" aria-label="Podpis" data-testid="signature-pad" />;
});
