// The visit detail's fifth tab: the user's address on a map, looked up only
// on request, and directions in the maps application.
import { lazy, Suspense } from 'react';
import { FontAwesomeIcon, Spinner } from '../../kit';
import type { PlanDetailRecord } from '../planTypes';
import { directionsUrl, type MapRegion } from './mapRegion';

/**
 * React.lazy loads the module the first time VisitMap is rendered, so a worker who never asks for
 * the location never loads the map code. Until it arrives, the Suspense around it shows the
 * spinner. The module must export the component as its default.
 */
const VisitMap = lazy(() => import('./VisitMap'));

export const SHOW_LOCATION_TEXT = ' Prikaži lokacijo ';

interface MapTabProps {
  detail: PlanDetailRecord;
  showMap: boolean;
  region: MapRegion;
  onLookUp: () => void;
  onDirections: (url: string) => void;
}

export function MapTab({ detail, showMap, region, onLookUp, onDirections }: MapTabProps) {
  // Until a look-up has been asked for, the map and the directions button both stay out of the
  // tree.
  if (!showMap) {
    return (
      <div className="visit-map-tab visit-map-tab--button">
        <button type="button" className="kv-button" onClick={onLookUp}>
          <span className="kv-button__text">{SHOW_LOCATION_TEXT}</span>
        </button>
      </div>
    );
  }
  // A missing field becomes an empty string here, where String alone would print "null" or
  // "undefined" on the map marker.
  const title = String(detail.Address ?? '');
  const description = `${String(detail.PostalCode ?? '')} ${String(detail.PostOffice ?? '')}`;
  return (
    <div className="visit-map-tab">
      <Suspense fallback={<Spinner />}>
        <VisitMap region={region} title={title} description={description} />
      </Suspense>
      <button type="button" className="plan-fab visit-map-tab__directions" aria-label="Navodila za pot" onClick={() => onDirections(directionsUrl(region))}>
        <FontAwesomeIcon name="car" size={24} color="#ffffff" />
      </button>
    </div>
  );
}
