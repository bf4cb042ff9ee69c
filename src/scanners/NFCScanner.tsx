// Reads one NFC tag and hands it to the caller's `onScanNFC`; the caller
// decides what the tag means and closes the scanner.
import { useEffect, useRef, useState } from 'react';
import { showToast } from '../core/feedback/feedbackStore';
import { useBackHandler } from '../core/navigation/backHandlers';
import type { SceneProps } from '../core/navigation/sceneRegistry';
import { platform } from '../platform';
import { errorJsonText } from './errorJson';
import { callbackOf, showsManualButton, type ScannedTag } from './scannerParams';
import { ScannerTitleBar } from './ScannerTitleBar';
import { isTopScene } from './topScene';
import { openPlanTabAfterCancel } from './defaultCancel';
import { useLaterTimers } from './useLaterTimers';
import './scanners.css';

/** The reader starts this long after the screen opens. */
export const NFC_START_DELAY_MS = 200;
/** The caller hears of a tag, or of the back arrow, this long after the reader stopped listening. */
export const NFC_CALLBACK_DELAY_MS = 300;

export const NFC_TITLE = 'Skeniraj NFC';
export const NFC_PROMPT = 'Hold your device over the tag';
export const UNREADABLE_TAG_TOAST = 'Oznake NFC ni bilo mogoče prebrati. Držite telefon ob oznaki in poskusite znova.';

export function NFCScanner({ params }: SceneProps) {
  const latest = useRef(params);
  latest.current = params;
  const [manual] = useState(() => showsManualButton(params));
  const [listening, setListening] = useState(false);
  const later = useLaterTimers();
  const reading = useRef<AbortController | null>(null);
  // A tag or the back arrow is being handed over: nothing else is, until it is.
  const handingOver = useRef(false);

  const stopReading = () => {
    reading.current?.abort();
    reading.current = null;
    setListening(false);
  };

  const handOver = (callback: () => void) => {
    handingOver.current = true;
    later(() => {
      handingOver.current = false;
      callback();
    }, NFC_CALLBACK_DELAY_MS);
  };

  useEffect(() => {
    const controller = new AbortController();
    reading.current = controller;
    const start = setTimeout(() => {
      platform()
        .nfc.readTag(controller.signal, {
          onListening: () => setListening(true),
          onUnreadable: () => showToast(UNREADABLE_TAG_TOAST, 'long'),
        })
        .then((tag) => {
          if (controller.signal.aborted) return;
          stopReading();
          const scanned: ScannedTag = { id: tag.id, text: tag.text ?? null };
          handOver(() => callbackOf<[ScannedTag]>(latest.current, 'onScanNFC')?.(scanned));
        })
        .catch((error: unknown) => {
          if (controller.signal.aborted) return;
          setListening(false);
          showToast(errorJsonText(error), 'long');
        });
    }, NFC_START_DELAY_MS);
    return () => {
      clearTimeout(start);
      controller.abort();
    };
    // The reader starts once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const back = () => {
    if (handingOver.current) return;
    stopReading();
    const onCancel = callbackOf(latest.current, 'onCancelNFC');
    handOver(() => (onCancel ? onCancel() : openPlanTabAfterCancel()));
  };

  const manualChoice = () => {
    if (handingOver.current) return;
    callbackOf(latest.current, 'onManualCheckInOrOut')?.();
  };

  // The phone's back button is the back arrow, while no screen is opened over the scanner.
  useBackHandler(() => {
    if (!isTopScene(latest.current)) return false;
    back();
    return true;
  });

  return (
    <div className="scanner">
      <ScannerTitleBar title={NFC_TITLE} onBack={back} onManual={manual ? manualChoice : undefined} />
      <div className="scanner__nfc">
        <img className="scanner__nfc-picture" src="./nfc-icon-6.svg" alt="Oznaka NFC" />
        <p className="scanner__prompt" aria-live="polite">
          {listening ? NFC_PROMPT : ''}
        </p>
      </div>
    </div>
  );
}
