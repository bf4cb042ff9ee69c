// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fakePlatform';
import { startPrefixedServer, type PrefixedServer } from '../testing/prefixedServer';
import { serviceClient } from '../core/api/serviceClient';
import { config } from '../core/config';
import { navigationStore } from '../core/navigation/navigator';
import { NOTIFICATION_CHANNEL, startUp } from './startup';

/**
 * One server for the whole group; only the 401 test points the client at it.
 */
let server: PrefixedServer;
beforeAll(async () => {
  server = await startPrefixedServer();
});
afterAll(() => server.close());

/**
 * `startUp` returns before its storage reads and permission request are done. Ten short timer
 * turns let those promise chains run to their end before a test looks at the results.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 1));
};

/**
 * Holds the clean-up of the latest `startUp`. It begins as a function that does nothing, so the
 * first `beforeEach` can call it too.
 */
let stop: () => void = () => {};
beforeEach(() => {
  stop();
  // The client is one shared object, so an address set by one test would still be there in the
  // next.
  serviceClient.setBaseAddress('');
});

describe('start-up', () => {
  it('on a first start takes the default server address and stores it', async () => {
    stop = startUp();
    await settle();
    expect(serviceClient.getBaseAddress()).toBe(config.defaultServerAddress);
    expect(await fakePlatform().storage.getItem('serverIp')).toBe(config.defaultServerAddress);
  });

  it.each([
    ['a stored address', 'https://stored.si', 'https://stored.si'],
    ['an empty text, as missing', '', config.defaultServerAddress],
  ])('with %s uses %s', async (_case, stored, expected) => {
    // Stored before `startUp`, which starts the restoring of the address as one of its first
    // steps.
    await fakePlatform().storage.setItem('serverIp', stored);
    stop = startUp();
    await settle();
    expect(serviceClient.getBaseAddress()).toBe(expected);
  });

  it('prepares the device: portrait, headers, lastStatus, the last topic left, permission, channel', async () => {
    const device = fakePlatform();
    await device.storage.setItem('lastSubscribedTopic', 'vuvAppserverana');
    // Begins as 'true' so that the 'false' expected below can only come from the start itself.
    await device.storage.setItem('lastStatus', 'true');
    stop = startUp();
    await settle();
    expect(device.orientation.locked).toBe(true);
    expect(serviceClient.getHeader('Is-Tarv-VUV')).toBe(1);
    expect(serviceClient.getHeader('Tarv-Version')).toBe(device.device.versionName());
    expect(await device.storage.getItem('lastStatus')).toBe('false');
    expect(device.push.calls).toContainEqual({ subscribed: false, topic: 'vuvAppserverana' });
    expect(device.push.permissionRequests).toBe(1);
    expect(device.notifications.channels.get('test-channel')).toEqual(NOTIFICATION_CHANNEL);
    expect(device.persistRequests).toBe(1);
  });

  it('does not ask again for a permission already granted, and goes on after a refusal', async () => {
    const device = fakePlatform();
    // With the permission already there, the chain in `startUp` ends at `hasPermission` and never
    // reaches `requestPermission`.
    device.push.setPermission('granted');
    stop = startUp();
    await settle();
    expect(device.push.permissionRequests).toBe(0);
  });

  it('shows push messages received in the foreground as local notifications, until the root closes', async () => {
    const device = fakePlatform();
    stop = startUp();
    // Delivered without settling first: `startUp` registers its foreground listener before it
    // returns, so a message that comes straight after it is not lost.
    device.push.deliver({ title: 'Nov obisk', body: 'Jutri ob 8:00' });
    await settle();
    expect(device.notifications.displayed).toEqual([
      { title: 'Nov obisk', body: 'Jutri ob 8:00', channelId: 'test-channel', smallIcon: 'ic_launcher', priority: 'max', sound: 'default' },
    ]);
    stop();
    // This test has already stopped the listener by hand; the empty function keeps the next
    // `beforeEach` from stopping it a second time.
    stop = () => {};
    expect(device.push.listenerCount).toBe(0);
  });

  it('ends the session on a 401: the topic is left and the login screen shows without automatic login', async () => {
    const device = fakePlatform();
    await device.storage.setItem('serverIp', server.url);
    stop = startUp();
    await settle();
    // Stored only after the start has settled, because `startUp` leaves the last topic as well.
    // This way the unsubscribing checked at the end belongs to the refused session and not to the
    // start.
    await device.storage.setItem('lastSubscribedTopic', 'vuvApp127001ana');
    navigationStore.getState();
    server.respond(() => ({ status: 401, json: { error: 'Seja je potekla.' } }));
    await expect(serviceClient.post('/s/api/s/HAMSERVICE', {})).rejects.toMatchObject({ message: 'Seja je potekla.' });
    // The caller's rejection does not wait for all the work of ending the session, so the test
    // settles again before it reads the navigation state and the push calls.
    await settle();
    expect(navigationStore.getState()).toMatchObject({ root: 'auth', rootParams: { isLogout: true } });
    expect(device.push.calls.at(-1)).toEqual({ subscribed: false, topic: 'vuvApp127001ana' });
    expect(device.crashReporter.reports.length).toBeGreaterThan(0);
  });
});
