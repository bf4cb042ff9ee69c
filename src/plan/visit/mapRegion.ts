// The map's centre and span. The centre is a fixed default until an address
// has been found.

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export const LATITUDE_DELTA = 0.00522;
export const LONGITUDE_DELTA = 0.0521;

export const DEFAULT_REGION: MapRegion = { latitude: 37.78825, longitude: -122.4324, latitudeDelta: LATITUDE_DELTA, longitudeDelta: LONGITUDE_DELTA };

export const regionAt = (latitude: number, longitude: number): MapRegion => ({ latitude, longitude, latitudeDelta: LATITUDE_DELTA, longitudeDelta: LONGITUDE_DELTA });

/** Directions in the maps application, to the found position rather than the address text. */
export const directionsUrl = (region: MapRegion): string => `https://maps.google.com/maps?daddr=${region.latitude},${region.longitude}`;
