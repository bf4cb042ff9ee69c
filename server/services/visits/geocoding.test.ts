/*
 * Sends search requests to a server built anew before each test and checks the status and JSON
 * that come back. The cases run from spellings that must find a seeded address, through queries
 * that match nothing, to queries the route's schema turns away.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../../test/testServer';

describe('the geocoding endpoint', () => {
  let server: TestServer;
  const search = (query: Record<string, string>) => server.app.inject({ method: 'GET', url: '/geocoding/search', query });

  beforeEach(async () => {
    server = await testServer();
  });

  it("answers a seeded user's address as the visit detail asks for it, without a session and without the API prefix", async () => {
    const response = await search({ q: 'Celovška cesta 45, Ljubljana', format: 'json' });
    expect(response.statusCode).toBe(200);
    expect(response.body.startsWith('[')).toBe(true);
    expect(response.json()).toEqual([{ lat: '46.06262', lon: '14.49052', display_name: 'Celovška cesta 45, 1000 Ljubljana, Slovenija' }]);
  });

  // Case, punctuation and repeated spaces are levelled before comparing, and the town, postal code
  // and country may be left out as shown here.
  it.each([
    ['in other case and spacing', 'celovška  CESTA 45 ,ljubljana'],
    ['with the postal code', 'Celovška cesta 45, 1000 Ljubljana'],
    ['with the country', 'Celovška cesta 45, Ljubljana, Slovenija'],
    ['without the town', 'Celovška cesta 45'],
  ])('finds an address written %s', async (_case, q) => {
    expect((await search({ q })).json()).toHaveLength(1);
  });

  it('knows every seeded user address', async () => {
    const addresses = server.db.prepare('SELECT Address, PostOffice FROM users').all() as { Address: string; PostOffice: string }[];
    for (const { Address, PostOffice } of addresses) {
      // The second argument of expect names the address in the failure message, since one test
      // loops over them all.
      expect((await search({ q: `${Address}, ${PostOffice}` })).json(), Address).toHaveLength(1);
    }
  });

  // A spelling must match whole, so house number 4 does not find 45. The query ', ,' passes the
  // schema but is empty once normalised.
  it.each([
    ['an unknown address', 'Prešernov trg 1, Ljubljana'],
    ['another house number', 'Celovška cesta 4, Ljubljana'],
    ['another town', 'Celovška cesta 45, Maribor'],
    ['punctuation only', ', ,'],
  ])('answers an empty list for %s', async (_case, q) => {
    const response = await search({ q });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([]);
  });

  // 301 is one character over the schema's limit of 300.
  it.each([
    ['no query', {}],
    ['an empty query', { q: '' }],
    ['a query of 301 characters', { q: 'x'.repeat(301) }],
  ])('refuses %s as invalid', async (_case, query) => {
    expect((await search(query)).statusCode).toBe(400);
  });
});
