// The visit detail's map tab: the user's address looked up when asked for.
import { useCallback, useState } from 'react';
import { showToast } from '../../core/feedback/feedbackStore';
import type { PlanDetailRecord } from '../planTypes';
import { geocode, NO_CONNECTION_MESSAGE } from './geocoding';
import { DEFAULT_REGION, regionAt, type MapRegion } from './mapRegion';

export const NO_ADDRESS_TOAST = 'Ne najdem naslova na uporabniku.';
export const MAP_OFFLINE_TOAST = 'Za prikaz lokacije potrebujete internetno povezavo.';
export const notOnMapToast = (message: string) => `Ne najdem naslova na mapi. ${message}`;

/** `shown()` is the visit detail shown when the look-up runs. */
export function useVisitAddress(shown: () => PlanDetailRecord | undefined) {
  const [showMap, setShowMap] = useState(false);
  const [region, setRegion] = useState<MapRegion>(DEFAULT_REGION);

  // Its identity follows `shown`, so a caller that passes a new function at each render also gets
  // a new `lookUpAddress` each time.
  const lookUpAddress = useCallback(async () => {
    const detail = shown();
    if (!detail?.Address) {
      showToast(NO_ADDRESS_TOAST, 'short');
      return;
    }
    // The map opens before the address is found and draws the region it already has, which is the
    // default one until a first look-up succeeds.
    setShowMap(true);
    try {
      // A missing post office leaves an empty second part: "Glavna 1" is looked up as "Glavna 1,
      // ".
      const found = await geocode(`${String(detail.Address)}, ${String(detail.PostOffice ?? '')}`);
      setRegion(regionAt(found.latitude, found.longitude));
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : String(failure);
      // The lost connection is recognised by its exact message text.
      showToast(message === NO_CONNECTION_MESSAGE ? MAP_OFFLINE_TOAST : notOnMapToast(message), 'short');
      setShowMap(false);
    }
  }, [shown]);

  return { showMap, region, lookUpAddress };
}
