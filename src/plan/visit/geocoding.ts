// Turns a user's address into a position with the configured geocoding
// service, which answers in Nominatim's form ([{lat, lon, …}]). Its address
// may be relative to the server the worker logged in to. This is not the
// service client: the service needs no session and answers no prefix.
import axios from 'axios';
import { config } from '../../core/config';
import { serviceClient } from '../../core/api/serviceClient';
import { servedFrom } from '../../platform/network/origin';

/** The failure of a lookup that got no answer at all. */
export const NO_CONNECTION_MESSAGE = 'Error fetching data';
export const NOT_FOUND_MESSAGE = 'Ni zadetkov.';
const GEOCODING_TIMEOUT_MS = 10000;

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export function geocodingAddress(setting: string = config.geocodingUrl, base: string = serviceClient.getBaseAddress() || servedFrom()): string {
  return new URL(setting, base.endsWith('/') ? base : `${base}/`).toString();
}

/** The first result's position; rejects with a message (NO_CONNECTION_MESSAGE when nothing answered). */
export async function geocode(address: string): Promise<GeoPoint> {
  if (!config.geocodingUrl) throw new Error('No geocoding service is configured');
  const params: Record<string, string | number> = { q: address, format: 'json', limit: 1 };
  if (config.geocodingKey) params.key = config.geocodingKey;
  let results: unknown;
  try {
    const answer = await axios.get<unknown>(geocodingAddress(), { params, timeout: GEOCODING_TIMEOUT_MS });
    results = answer.data;
  } catch (failure) {
    if (axios.isAxiosError(failure) && !failure.response) throw new Error(NO_CONNECTION_MESSAGE);
    throw failure instanceof Error ? failure : new Error(String(failure));
  }
  const first = Array.isArray(results) ? (results[0] as { lat?: unknown; lon?: unknown } | undefined) : undefined;
  const latitude = Number(first?.lat);
  const longitude = Number(first?.lon);
  if (!first || !Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error(NOT_FOUND_MESSAGE);
  return { latitude, longitude };
}
