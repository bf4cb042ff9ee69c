/*
 * Checks how the geocoding address is built and how `geocode` reads the answers of a service. A
 * local HTTP server gives whatever `answer` holds at that moment and notes the address of each
 * request in `asked`. The service client is involved only through its base address, from which a
 * relative geocoding address is resolved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serviceClient } from '../../core/api/serviceClient';
import { geocode, geocodingAddress, NO_CONNECTION_MESSAGE, NOT_FOUND_MESSAGE } from './geocoding';

describe('the geocoding address', () => {
  it.each([
    ['a relative address, on the server the worker logged in to', '/geocoding/search', 'https://server.example:8443', 'https://server.example:8443/geocoding/search'],
    ['a relative address under a server with a path', 'geocoding/search', 'https://a.example/s', 'https://a.example/s/geocoding/search'],
    ['an absolute address, as it is', 'https://geo.example/search', 'https://a.example', 'https://geo.example/search'],
  ])('takes %s', (_case, setting, base, address) => {
    expect(geocodingAddress(setting, base)).toBe(address);
  });
});

describe('geocode', () => {
  let server: Server;
  let answer: { status: number; body: unknown } = { status: 200, body: [] };
  const asked: string[] = [];
  beforeAll(async () => {
    server = createServer((request, response) => {
      asked.push(request.url ?? '');
      // The header lets the answer through where the test environment applies the cross-origin
      // rules of a browser.
      response.writeHead(answer.status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' }).end(JSON.stringify(answer.body));
    });
    // Port 0 lets the system pick a free port, which `base` reads back, so it can be called only
    // once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const base = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // The service gives positions as texts and the result has numbers. The & in the address must
  // stay inside `q` and not begin a parameter of its own.
  it('asks for the address and takes the first result’s position', async () => {
    serviceClient.setBaseAddress(base());
    answer = { status: 200, body: [{ lat: '46.06262', lon: '14.49052', display_name: 'x' }, { lat: '1', lon: '2' }] };
    await expect(geocode('Celovška cesta 45, Ljubljana & Co')).resolves.toEqual({ latitude: 46.06262, longitude: 14.49052 });
    const url = new URL(asked.at(-1)!, base());
    expect(url.pathname).toBe('/geocoding/search');
    expect(Object.fromEntries(url.searchParams)).toEqual({ q: 'Celovška cesta 45, Ljubljana & Co', format: 'json', limit: '1' });
  });

  // In the second row 'x' and the absent `lon` both become NaN, which counts as not found. Status
  // 500 is an answer, so the error of axios passes through with its own message.
  it.each([
    ['no result', { status: 200, body: [] }, NOT_FOUND_MESSAGE],
    ['a result without a position', { status: 200, body: [{ lat: 'x' }] }, NOT_FOUND_MESSAGE],
    ['a failing service', { status: 500, body: {} }, 'Request failed with status code 500'],
  ])('fails on %s with a message to show', async (_case, given, message) => {
    serviceClient.setBaseAddress(base());
    answer = given;
    await expect(geocode('Nikjer 1, Ljubljana')).rejects.toThrow(message);
  });

  it('says so when nothing answers at all', async () => {
    // An address where no server is expected to listen, so the failure comes without a response.
    serviceClient.setBaseAddress('http://127.0.0.1:1');
    await expect(geocode('Celovška cesta 45, Ljubljana')).rejects.toThrow(NO_CONNECTION_MESSAGE);
  });
});
