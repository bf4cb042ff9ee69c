// A geocoding endpoint for the addresses the development server knows, in
// the form Nominatim answers its search, so the app's geocoding client can be
// pointed at either:
//   GET /geocoding/search?q=Celovška cesta 45, Ljubljana
//   → [{"lat": "46.06262", "lon": "14.49052", "display_name": "Celovška cesta 45, 1000 Ljubljana, Slovenija"}]
// An address it does not know answers []. It needs no session: the geocoding
// client is not the service client.
import type { FastifyInstance } from 'fastify';
import { foldCase } from '../../db/database';
import { NO_STORE } from '../../http/securityHeaders';
import type { Place } from '../../repositories/places';

export const GEOCODING_PATH = '/geocoding/search';
const MAX_QUERY_LENGTH = 300;
const COUNTRY = 'Slovenija';

/** Lower case, without punctuation, single spaces. */
function normalised(text: string): string {
  return foldCase(text)
    .replace(/[.,;:/\\()"'-]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function spellingsOf(place: Place): string[] {
  const street = normalised(place.Street);
  const office = normalised(place.PostOffice);
  const postal = normalised(place.PostalCode);
  const towns = [`${street} ${office}`, `${street} ${postal} ${office}`, street];
  return towns.flatMap((town) => [town, `${town} ${normalised(COUNTRY)}`]);
}

export function geocode(places: Place[], query: string) {
  const asked = normalised(query);
  if (asked === '') return [];
  return places
    .filter((place) => spellingsOf(place).includes(asked))
    .map((place) => ({
      lat: String(place.Latitude),
      lon: String(place.Longitude),
      display_name: `${place.Street}, ${place.PostalCode} ${place.PostOffice}, ${COUNTRY}`,
    }));
}

const schema = {
  querystring: {
    type: 'object',
    required: ['q'],
    properties: {
      q: { type: 'string', minLength: 1, maxLength: MAX_QUERY_LENGTH },
      format: { type: 'string', maxLength: 20 },
      limit: { type: 'integer', minimum: 1, maximum: 50 },
      key: { type: 'string', maxLength: 200 },
    },
  },
} as const;

/** Registered on the root, outside the API: its answers carry no prefix. */
export function registerGeocodingRoute(app: FastifyInstance): void {
  app.get<{ Querystring: { q: string; limit?: number } }>(GEOCODING_PATH, { schema }, async (request, reply) => {
    const found = geocode(app.repos.places.all(), request.query.q);
    return reply.header('cache-control', NO_STORE).send(found.slice(0, request.query.limit ?? found.length));
  });
}
