/*
 * Simulates a device's location service in memory, with the permission, the user's answer to a
 * prompt, the position and a failure all set by the test. Asking for permission and asking for a
 * position share one `ask` step, so either can settle an open prompt. Requests are recorded for
 * later checks.
 */
import { GeolocationError, PERMISSION_DENIED } from './geolocation';
import type { Geolocation, PermissionState, Position } from '../types';

export const FAKE_POSITION: Position = { coords: { latitude: 46.0511, longitude: 14.5051, accuracy: 12 }, timestamp: 0 };

export interface FakeGeolocation extends Geolocation {
  setPermission(state: PermissionState): void;
  /** What the user answers when asked (default: grants). */
  setPromptAnswer(state: 'granted' | 'denied'): void;
  setPosition(position: Position): void;
  /** Later position requests reject with `error` (a GeolocationError keeps a code); `null` heals. */
  failWith(error: Error | null): void;
  /**
   * Includes requests that were refused or failed.
   */
  readonly positionRequests: ReadonlyArray<{ enableHighAccuracy: boolean; timeout: number }>;
  /**
   * Counts calls to `requestPermission`; a prompt caused by a position request is not included.
   */
  readonly permissionRequests: number;
}

export function createFakeGeolocation(permission: PermissionState = 'prompt'): FakeGeolocation {
  let state = permission;
  let promptAnswer: 'granted' | 'denied' = 'granted';
  let position = FAKE_POSITION;
  let failure: Error | null = null;
  const positionRequests: Array<{ enableHighAccuracy: boolean; timeout: number }> = [];
  let permissionRequests = 0;

  // Like a browser: a refusal sticks, and only an open question prompts.
  function ask(): PermissionState {
    // With 'prompt' and the answer 'denied', the state becomes 'denied', and a later
    // `setPromptAnswer('granted')` changes nothing until `setPermission` reopens the question.
    if (state === 'prompt') state = promptAnswer;
    return state;
  }

  return {
    permissionState: () => Promise.resolve(state),
    requestPermission() {
      permissionRequests++;
      return Promise.resolve(ask());
    },
    async getCurrentPosition(options) {
      // Recorded before any check, and copied so that later changes to the caller's options do not
      // alter the record.
      positionRequests.push({ ...options });
      // Permission comes first: with a refusal and a `failWith` error both set, the caller sees
      // PERMISSION_DENIED.
      if (ask() !== 'granted') throw new GeolocationError(PERMISSION_DENIED, 'Location permission was refused');
      if (failure) throw failure;
      // A copy, so callers cannot change the shared `FAKE_POSITION` through their result.
      return structuredClone(position);
    },
    setPermission(next) {
      state = next;
    },
    setPromptAnswer(next) {
      promptAnswer = next;
    },
    setPosition(next) {
      position = next;
    },
    failWith(error) {
      failure = error;
    },
    positionRequests,
    get permissionRequests() {
      return permissionRequests;
    },
  };
}
