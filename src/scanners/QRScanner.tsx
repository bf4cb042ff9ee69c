// Reads one QR code with the camera and hands its text to the caller's
// `onScanQR`; reading does not restart by itself, and the camera stops when
// the screen closes, however it closes.
import { useEffect, useRef, useState } from 'react';
import { useBackHandler } from '../core/navigation/backHandlers';
import type { SceneProps } from '../core/navigation/sceneRegistry';
import { platform } from '../platform';
import { callbackOf, showsManualButton, type QrScanResult } from './scannerParams';
import { ScannerTitleBar } from './ScannerTitleBar';
import { isTopScene } from './topScene';
import './scanners.css';

export const QR_TITLE = 'Skeniraj QR';
export const CAMERA_FAILURE_TEXT = 'Kamere ni bilo mogoče zagnati.';

export function QRScanner({ params }: SceneProps) {
  const latest = useRef(params);
  latest.current = params;
  const [manual] = useState(() => showsManualButton(params));
  const [cameraFailure, setCameraFailure] = useState<string | null>(null);
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const element = video.current;
    if (!element) return undefined;
    const controller = new AbortController();
    platform()
      .qr.scan(element, controller.signal)
      .then((data) => {
        if (!controller.signal.aborted) callbackOf<[QrScanResult]>(latest.current, 'onScanQR')?.({ data });
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted) return;
        setCameraFailure(error instanceof Error ? error.message : String(error));
      });
    return () => controller.abort();
  }, []);

  const back = () => callbackOf(latest.current, 'onCancelQR')?.();
  const manualChoice = () => callbackOf(latest.current, 'onManualCheckInOrOut')?.();

  // The phone's back button is the back arrow, while no screen is opened over the scanner.
  useBackHandler(() => {
    if (!isTopScene(latest.current)) return false;
    back();
    return true;
  });

  return (
    <div className="scanner">
      <ScannerTitleBar title={QR_TITLE} onBack={back} onManual={manual ? manualChoice : undefined} />
      <div className="scanner__camera">
        <video ref={video} className="scanner__video" aria-label="Kamera" muted playsInline />
        {cameraFailure !== null ? (
          <div className="scanner__camera-failure" role="alert">
            <p>{CAMERA_FAILURE_TEXT}</p>
            <p className="scanner__camera-failure-detail">{cameraFailure}</p>
          </div>
        ) : null}
      </div>
    </div>
  );
}
