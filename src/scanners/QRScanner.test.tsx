/*
 * Runs the QR scanner screen against the fake platform's reader, where `presentCode` plays a code
 * held before the camera and answers whether a running scan took it. `showScanner` opens the
 * screen as a modal scene with mocked callbacks, so a test sees both what the caller hears and
 * whether the scene stays open. One test installs the web reader instead, over a stub stream and
 * decoder, to follow the unmount down to the camera track.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleBackPress } from '../core/navigation/backHandlers';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fakePlatform';
import { createWebQrReader } from '../platform/readers/qrReader';
import { namedError } from '../platform/storage/storageErrors';
import { CAMERA_FAILURE_TEXT, QRScanner } from './QRScanner';
import { modalKeys, showScene } from '../testing/sceneKit';

// The spy on `play` sits on a prototype shared by every video element, so it would reach into
// later tests if it stayed.
afterEach(() => {
  vi.restoreAllMocks();
});

const qr = () => fakePlatform().qr;

/**
 * The given parameters are spread after the mocks, so a test can take a callback away:
 * `onManualCheckInOrOut: undefined` replaces the mock.
 */
function showScanner(params: Record<string, unknown> = {}) {
  const callbacks = { onScanQR: vi.fn(), onCancelQR: vi.fn(), onManualCheckInOrOut: vi.fn() };
  const { view } = showScene('QRScanner', QRScanner, { ...callbacks, ...params });
  return { ...callbacks, view };
}

describe('the QR scanner', () => {
  it('shows the camera at once and hands over the first code read, one per opening, staying open', async () => {
    const { onScanQR } = showScanner({ checkType: 'checkIn' });
    expect(screen.getByRole('heading', { name: 'Skeniraj QR' })).toBeTruthy();
    expect(qr().scanning).toBe(true);
    expect(qr().video).toBe(screen.getByLabelText('Kamera'));

    // The async `act` lets the scan's promise chain run to `onScanQR` before the expectations;
    // `void` drops the boolean answer.
    await act(async () => void qr().presentCode('{"IdUser":1}'));
    expect(onScanQR).toHaveBeenCalledExactlyOnceWith({ data: '{"IdUser":1}' });
    expect(qr().scanning).toBe(false);
    // The first code ended the scan, so nobody takes a second one, and the count of 1 shows that
    // no new scan was started.
    expect(qr().presentCode('{"IdUser":2}')).toBe(false);
    expect(qr().scanCount).toBe(1);
    expect(modalKeys()).toEqual(['QRScanner']);
  });

  it('stops the camera when it closes, and hands nothing over afterwards', async () => {
    const { onScanQR, view } = showScanner();
    view.unmount();
    expect(qr().scanning).toBe(false);
    expect(qr().presentCode('late')).toBe(false);
    // An empty async `act` gives pending promise callbacks their turn, so a late hand-over would
    // be caught.
    await act(async () => {});
    expect(onScanQR).not.toHaveBeenCalled();
  });

  it('lets the real camera go when it closes', async () => {
    const track = { stop: vi.fn() };
    const stream = { getTracks: () => [track] } as unknown as MediaStream;
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const reader = createWebQrReader({
      mediaDevices: () => ({ getUserMedia: async () => stream }),
      // A decoder that finds no code leaves the scan running, so it is the unmount that ends it.
      createDecoder: async () => ({ decode: async () => null }),
    });
    installPlatform({ ...fakePlatform(), qr: reader });
    const { view } = showScanner();
    const video = screen.getByLabelText<HTMLVideoElement>('Kamera');
    // The stream arrives asynchronously; unmounting before this would leave no track to stop.
    await vi.waitFor(() => expect(video.srcObject).toBe(stream));

    view.unmount();
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });

  it('says so when the camera cannot start, and the worker can still go back or by hand', async () => {
    // Set before the screen is shown, because the scan starts in its mount effect.
    qr().failNext(namedError('NotAllowedError', 'Camera permission was refused'));
    const { onCancelQR, onManualCheckInOrOut } = showScanner({ manualStartOrEnd: true });
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(CAMERA_FAILURE_TEXT);
    expect(alert.textContent).toContain('Camera permission was refused');

    fireEvent.click(screen.getByRole('button', { name: 'Ročno' }));
    expect(onManualCheckInOrOut).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Nazaj' }));
    expect(onCancelQR).toHaveBeenCalledTimes(1);
  });

  it('calls the cancel at the back arrow and at the phone back button', () => {
    const { onCancelQR } = showScanner();
    fireEvent.click(screen.getByRole('button', { name: 'Nazaj' }));
    expect(handleBackPress()).toBe(true);
    expect(onCancelQR).toHaveBeenCalledTimes(2);
    expect(modalKeys()).toEqual(['QRScanner']);
  });

  // The button needs a flag and a callback: the third row has the flag alone and shows nothing.
  it.each([
    [{ manualStartOrEnd: true }, true],
    [{ isAutoCheckout: true }, true],
    [{ manualStartOrEnd: true, onManualCheckInOrOut: undefined }, false],
    [{ manualStartOrEnd: false }, false],
  ])('with %j shows the by-hand button: %s', (params, shown) => {
    showScanner(params);
    expect(screen.queryByRole('button', { name: 'Ročno' }) !== null).toBe(shown);
  });
});
