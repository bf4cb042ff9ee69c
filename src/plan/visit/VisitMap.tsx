// The map of the visit's address: one marker at the centre, no position of
// the device. Loaded on its own, the first time a map is shown, so Leaflet
// is not part of any earlier screen.
import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { config } from '../../core/config';
import type { MapRegion } from './mapRegion';

/**
 * The anchor [12, 41] is the bottom middle of the 25 by 41 image, so the pin's tip rather than its
 * corner sits on the coordinate. The popup opens 34 px above that tip.
 */
const icon = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

export interface VisitMapProps {
  region: MapRegion;
  title: string;
  description: string;
}

/**
 * Built from nodes with `textContent`, so a title or description holding `<` or `&` appears as
 * written; Leaflet would read a plain string as HTML.
 */
function popupContent(title: string, description: string): HTMLElement {
  const content = document.createElement('div');
  const heading = document.createElement('strong');
  heading.textContent = title;
  const line = document.createElement('div');
  line.textContent = description;
  content.append(heading, line);
  return content;
}

/**
 * The deltas are whole spans, so half goes to each side: latitude 46 with a delta of 0.02 runs
 * from 45.99 to 46.01. The south-west corner comes first.
 */
function boundsOf(region: MapRegion): L.LatLngBoundsExpression {
  const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
  return [
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  ];
}

export default function VisitMap({ region, title, description }: VisitMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const marker = useRef<L.Marker | null>(null);

  // Runs once per mount and must stay above the next effect, which needs `map.current` in the same
  // pass. The cleanup frees the element, since Leaflet refuses to set up a second map on one still
  // in use.
  useEffect(() => {
    if (!element.current) return;
    const created = L.map(element.current, { zoomControl: true, attributionControl: true });
    L.tileLayer(config.mapTileUrl, { maxZoom: 19, attribution: '&copy; OpenStreetMap' }).addTo(created);
    map.current = created;
    return () => {
      created.remove();
      map.current = null;
      marker.current = null;
    };
  }, []);

  // `region` is compared by identity, so a new object with equal numbers also refits the view and
  // replaces the marker.
  useEffect(() => {
    const shown = map.current;
    if (!shown) return;
    shown.fitBounds(boundsOf(region));
    const centre: L.LatLngExpression = [region.latitude, region.longitude];
    marker.current?.remove();
    marker.current = L.marker(centre, { icon, title, alt: title }).bindPopup(popupContent(title, description)).addTo(shown);
  }, [region, title, description]);

  return <div ref={element} className="visit-map" data-testid="visit-map" />;
}
