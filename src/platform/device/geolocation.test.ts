/*
 * Drives the web geolocation adapter with a stubbed location service and an optional stubbed
 * Permissions API. `setUp` fixes one outcome for position requests and one permission state, and
 * returns the stubs so that tests can count prompts and read the options passed on. The cases
 * cover how a permission is derived when the browser says little, and how browser positions and
 * errors become plain objects and real Errors.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebGeolocation, GeolocationError, PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT } from './geolocation';

// What the browser hands over: fields in prototype getters, invisible to JSON in older engines.
class BrowserCoordinates {
  /**
   * A getter on the prototype is not an own property, so `JSON.stringify` on this object would
   * leave out latitude, longitude and accuracy and keep only the null fields below.
   */
  get latitude() {
    return 46.0511;
  }
  get longitude() {
    return 14.5051;
  }
  get accuracy() {
    return 8;
  }
  readonly altitude = null;
  readonly altitudeAccuracy = null;
  readonly heading = null;
  readonly speed = null;
}

/**
 * The test decides up front whether a request gets a position or an error code; the `in` check in
 * `setUp` tells the two apart.
 */
type Outcome = { position: true } | { error: number; message?: string };

function setUp(outcome: Outcome, permissionState?: PermissionState) {
  // The third parameter is there so that the recorded calls include the options, which a later
  // test reads.
  const getCurrentPosition = vi.fn((success: PositionCallback, failure: PositionErrorCallback, _options?: PositionOptions) => {
    if ('position' in outcome) {
      success({ coords: new BrowserCoordinates(), timestamp: 1700000000000 } as unknown as GeolocationPosition);
    } else {
      // Without a message the error carries an empty one, which the adapter replaces with its own
      // text.
      failure({ code: outcome.error, message: outcome.message ?? '' } as GeolocationPositionError);
    }
  });
  const query = vi.fn(async () => ({ state: permissionState }) as PermissionStatus);
  const geolocation = createWebGeolocation({
    geolocation: () => ({ getCurrentPosition }) as unknown as Geolocation,
    // Leaving out `permissionState` removes the Permissions API altogether, so the adapter has to
    // fall back on its defaults.
    permissions: () => (permissionState ? ({ query }) : undefined),
  });
  return { geolocation, getCurrentPosition, query };
}

describe('web geolocation', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    [undefined, 'prompt'],
  ] as const)('reads the permission %s as %s', async (state, expected) => {
    // The undefined row has no Permissions API to ask: the query gives null and the adapter
    // answers 'prompt'.
    await expect(setUp({ position: true }, state).geolocation.permissionState()).resolves.toBe(expected);
  });

  it('reads the permission as denied where there is no location service', async () => {
    // Both services are missing. The permission reads as 'denied', since no prompt could ever
    // appear, while a position request rejects with POSITION_UNAVAILABLE.
    const geolocation = createWebGeolocation({ geolocation: () => undefined, permissions: () => undefined });
    await expect(geolocation.permissionState()).resolves.toBe('denied');
    await expect(geolocation.requestPermission()).resolves.toBe('denied');
    await expect(geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10_000 })).rejects.toMatchObject({ code: POSITION_UNAVAILABLE });
  });

  it('asks for permission by asking for a position', async () => {
    const { geolocation, getCurrentPosition } = setUp({ position: true }, 'prompt');
    // The stubbed query would still say 'prompt' here, so 'granted' must come from the position
    // request succeeding.
    await expect(geolocation.requestPermission()).resolves.toBe('granted');
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('does not ask again once granted', async () => {
    const { geolocation, getCurrentPosition } = setUp({ position: true }, 'granted');
    await expect(geolocation.requestPermission()).resolves.toBe('granted');
    // A granted state is found by the query, so no position is requested.
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', PERMISSION_DENIED, 'denied'],
    ['a time-out, which starts only after permission', TIMEOUT, 'granted'],
    ['no fix, which comes only after permission', POSITION_UNAVAILABLE, 'granted'],
  ] as const)('reads %s while asking as %s', async (_case, code, expected) => {
    // No permission state is given, so after a time-out or a missing fix the second query yields
    // null and the answer falls back to 'granted'. A refusal returns 'denied' before that query.
    await expect(setUp({ error: code }).geolocation.requestPermission()).resolves.toBe(expected);
  });

  it('answers a plain position that survives JSON, with the options asked for', async () => {
    const { geolocation, getCurrentPosition } = setUp({ position: true }, 'granted');
    const position = await geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10_000 });
    // The round trip through JSON is the point: accuracy 8 comes from a prototype getter and
    // arrives only because the adapter copied the fields into a plain object.
    expect(JSON.parse(JSON.stringify(position))).toEqual({
      coords: { latitude: 46.0511, longitude: 14.5051, accuracy: 8, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: 1700000000000,
    });
    // Index 2 holds the options. `maximumAge: 0` is added by the adapter, so a cached position is
    // not accepted.
    expect(getCurrentPosition.mock.calls[0]![2]).toEqual({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 });
  });

  it.each([
    [TIMEOUT, 'Timeout expired', 'Timeout expired'],
    [POSITION_UNAVAILABLE, '', 'The position is unavailable'],
  ])('rejects a failed fix with an Error keeping code %i and the message', async (code, message, expected) => {
    // The rejection is turned into a value so that its class and its fields can both be checked.
    // If a position came back instead, the `instanceof` check would fail.
    const failure = await setUp({ error: code, message }, 'granted')
      .geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10_000 })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GeolocationError);
    // The browser's own message is kept when there is one; for code 2 with an empty message the
    // adapter's default text is expected.
    expect(failure).toMatchObject({ code, message: expected });
  });
});
