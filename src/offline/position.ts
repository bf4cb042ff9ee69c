// The phone's position, attached to check-ins when the company asks for it.
import { showToast } from '../core/feedback/feedbackStore';
import { platform } from '../platform';
import type { Position } from '../platform/types';
import { readBoolean } from './storedValues';

export const LOCATION_UNAVAILABLE_TOAST = 'Location is not available.';
export const POSITION_TIMEOUT_MS = 10000;

export const noPosition = (): Position => ({ coords: { latitude: null, longitude: null } });

/** Answers whether fine location may be used, asking the user where the browser allows it. */
export async function check_location_perm(): Promise<boolean> {
  const { geolocation } = platform();
  try {
    if ((await geolocation.permissionState()) === 'granted') return true;
    if ((await geolocation.requestPermission()) === 'granted') return true;
  } catch {
    // No location service at all counts as a refusal.
  }
  showToast(LOCATION_UNAVAILABLE_TOAST, 'short');
  return false;
}

/** The current position, or null coordinates when the company does not want one or it is not allowed. Rejects when no fix comes in time. */
export async function geoloc(): Promise<Position> {
  if (!(await readBoolean('HAMobileGPS'))) return noPosition();
  if (!(await check_location_perm())) return noPosition();
  return platform().geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS });
}
