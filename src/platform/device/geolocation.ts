// Location through the Permissions API and navigator.geolocation. The web has
// no separate permission prompt: asking for a position is what prompts.

import type { Geolocation, PermissionState, Position } from '../types';

// The codes of GeolocationPositionError, kept on our own error.
export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

const PERMISSION_PROMPT_TIMEOUT_MS = 30_000;

export class GeolocationError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

export interface WebGeolocationSources {
  geolocation?: () => globalThis.Geolocation | undefined;
  permissions?: () => Permissions | undefined;
}

export function createWebGeolocation(sources: WebGeolocationSources = {}): Geolocation {
  const geolocation = sources.geolocation ?? (() => globalThis.navigator?.geolocation);
  const permissions = sources.permissions ?? (() => globalThis.navigator?.permissions);

  async function queriedState(): Promise<PermissionState | null> {
    try {
      const status = await permissions()?.query({ name: 'geolocation' });
      return status ? status.state : null;
    } catch {
      return null;
    }
  }

  function currentPosition(options: PositionOptions): Promise<Position> {
    return new Promise((resolve, reject) => {
      const service = geolocation();
      if (!service) {
        reject(new GeolocationError(POSITION_UNAVAILABLE, 'This browser offers no location service'));
        return;
      }
      service.getCurrentPosition(
        (position) => resolve(plainPosition(position)),
        (error) => reject(new GeolocationError(error.code, error.message || describeCode(error.code))),
        options,
      );
    });
  }

  return {
    async permissionState() {
      if (!geolocation()) return 'denied';
      return (await queriedState()) ?? 'prompt';
    },

    async requestPermission() {
      if (!geolocation()) return 'denied';
      if ((await queriedState()) === 'granted') return 'granted';
      try {
        await currentPosition({ enableHighAccuracy: false, maximumAge: Infinity, timeout: PERMISSION_PROMPT_TIMEOUT_MS });
        return 'granted';
      } catch (error) {
        if (error instanceof GeolocationError && error.code === PERMISSION_DENIED) return 'denied';
        // No fix, but no refusal either: the time-out only starts once permission is given.
        return (await queriedState()) ?? 'granted';
      }
    },

    getCurrentPosition: ({ enableHighAccuracy, timeout }) => currentPosition({ enableHighAccuracy, timeout, maximumAge: 0 }),
  };
}

// A GeolocationPosition keeps its fields in prototype getters: a plain copy
// survives JSON (the position travels in requests and the offline queue).
function plainPosition(position: GeolocationPosition): Position {
  const { coords } = position;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp: position.timestamp,
  };
}

function describeCode(code: number): string {
  switch (code) {
    case PERMISSION_DENIED:
      return 'Location permission was refused';
    case TIMEOUT:
      return 'No position within the time-out';
    default:
      return 'The position is unavailable';
  }
}
