/*
 * Runs the web push adapter against fakes for the service worker, push manager, Notification API,
 * fetch and topic storage. setUp wires one adapter to them and hands back both, so a test calls
 * the adapter and then looks at the recorded topics, the posted bodies or the spies. The first
 * group covers recording a topic locally versus registering it over HTTP, the second the
 * permission prompt, the third the messages passed on from the service worker.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebPushMessaging, type WebPushOptions } from './push';
import { FakeServiceWorkerContainer, fakeNotificationApi } from '../testDoubles';

const REGISTRATION_URL = 'https://push.example/topics';
const SUBSCRIPTION_JSON = { endpoint: 'https://push.example/ep/1', keys: { p256dh: 'p', auth: 'a' } };

/**
 * Each call has its own map, so topics carry over between adapters only when a test passes the
 * same storage on. A missing key gives null, as localStorage does, and the adapter then starts
 * with an empty set.
 */
function memoryStorage() {
  const entries = new Map<string, string>();
  return { getItem: (key: string) => entries.get(key) ?? null, setItem: (key: string, value: string) => void entries.set(key, value) };
}

/**
 * The caller's options are spread last, so a key that is present but undefined still replaces the
 * default: topicRegistrationUrl: undefined switches registration off.
 */
function setUp(options: { subscribed?: boolean; permission?: NotificationPermission; status?: number } & Partial<WebPushOptions> = {}) {
  const worker = new FakeServiceWorkerContainer();
  // register calls nothing but toJSON on a subscription, so the cast object needs no more.
  const subscription = { toJSON: () => SUBSCRIPTION_JSON } as unknown as PushSubscription;
  const pushManager = {
    getSubscription: vi.fn(async () => (options.subscribed ? subscription : null)),
    subscribe: vi.fn(async () => subscription),
  };
  worker.registration = { pushManager } as unknown as ServiceWorkerRegistration;
  // All posts share this one Response. That works because the adapter reads ok and status and
  // leaves the body, which could be read just once, alone.
  const post = vi.fn<typeof fetch>().mockResolvedValue(new Response(null, { status: options.status ?? 200 }));
  const notification = fakeNotificationApi(options.permission ?? 'granted');
  const topicStorage = options.topicStorage ?? memoryStorage();
  const push = createWebPushMessaging({
    topicRegistrationUrl: REGISTRATION_URL,
    serviceWorker: () => worker.asContainer(),
    notification: notification.source,
    fetch: () => post,
    topicStorage,
    warn: () => undefined,
    ...options,
  });
  // Parses the bodies so tests compare objects, not JSON text. It reads the calls made so far, so
  // call it after awaiting the adapter.
  const posted = () => post.mock.calls.map(([url, init]) => ({ url, body: JSON.parse(init!.body as string) }));
  return { push, post, posted, pushManager, worker, topicStorage, notification };
}

describe('push topics', () => {
  it('registers subscribing and leaving with the push subscription', async () => {
    const { push, posted } = setUp({ subscribed: true });
    await push.subscribe('vuvAppvuvexamplecomana');
    await push.unsubscribe('vuvAppvuvexamplecomana');
    expect(posted()).toEqual([
      { url: REGISTRATION_URL, body: { topic: 'vuvAppvuvexamplecomana', subscription: SUBSCRIPTION_JSON, subscribed: true } },
      { url: REGISTRATION_URL, body: { topic: 'vuvAppvuvexamplecomana', subscription: SUBSCRIPTION_JSON, subscribed: false } },
    ]);
    expect(push.topics()).toEqual([]);
  });

  it('keeps the topics across restarts of the app', async () => {
    const { push, topicStorage } = setUp({ topicRegistrationUrl: undefined });
    await push.subscribe('a');
    await push.subscribe('b');
    await push.unsubscribe('a');
    // A second adapter on the same storage stands for the restart: it reads the saved list while
    // being created. The saves were [a], [a, b] and [b].
    expect(setUp({ topicStorage }).push.topics()).toEqual(['b']);
  });

  // Each row ends at a different early return: no address in register, then no key in
  // pushSubscription, then a key without granted permission.
  it.each([
    ['no registration address is configured', { subscribed: true, topicRegistrationUrl: undefined }],
    ['there is no push subscription and no key to make one', { subscribed: false }],
    ['notifications are refused, so no subscription can be made', { subscribed: false, applicationServerKey: 'BKey', permission: 'denied' as const }],
  ])('only records the topic when %s', async (_case, options) => {
    const { push, post } = setUp(options);
    await push.subscribe('t');
    expect(push.topics()).toEqual(['t']);
    expect(post).not.toHaveBeenCalled();
  });

  it('makes a push subscription with the configured key when there is none', async () => {
    const { push, posted, pushManager } = setUp({ subscribed: false, applicationServerKey: 'BKey' });
    await push.subscribe('t');
    expect(pushManager.subscribe).toHaveBeenCalledWith({ userVisibleOnly: true, applicationServerKey: 'BKey' });
    expect(posted()).toHaveLength(1);
  });

  // Leaving passes create = false, so the missing subscription stays missing although key and
  // permission would allow one.
  it('does not make a subscription only to leave a topic', async () => {
    const { push, post, pushManager } = setUp({ subscribed: false, applicationServerKey: 'BKey' });
    await push.unsubscribe('t');
    expect(pushManager.subscribe).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  // The topic is stored before the POST, so a 503 rejects the call without undoing the record.
  it('rejects when the registration is refused, keeping the topic recorded', async () => {
    const { push } = setUp({ subscribed: true, status: 503 });
    await expect(push.subscribe('t')).rejects.toThrow(/not registered: HTTP 503/);
    expect(push.topics()).toEqual(['t']);
  });
});

describe('notification permission', () => {
  // The columns are the permission beforehand, the answer to the prompt, the expected result and
  // the number of prompts. A prompt that fails must resolve false, not reject.
  it.each([
    ['already granted', 'granted' as const, 'granted' as const, true, 0],
    ['already refused', 'denied' as const, 'granted' as const, false, 0],
    ['granted when asked', 'default' as const, 'granted' as const, true, 1],
    ['refused when asked', 'default' as const, 'denied' as const, false, 1],
    ['dismissed when asked', 'default' as const, 'default' as const, false, 1],
    ['failing to ask', 'default' as const, new Error('blocked'), false, 1],
  ])('resolves as %s', async (_case, permission, answer, expected, prompts) => {
    const notification = fakeNotificationApi(permission, answer);
    // This source replaces the one setUp builds, so the prompts are counted on the object the
    // adapter really asks.
    const { push } = setUp({ notification: notification.source });
    await expect(push.requestPermission()).resolves.toBe(expected);
    expect(notification.api.requests).toBe(prompts);
    await expect(push.hasPermission()).resolves.toBe(expected);
  });

  it('resolves false where the browser has no notifications', async () => {
    const { push } = setUp({ notification: () => undefined });
    await expect(push.requestPermission()).resolves.toBe(false);
    await expect(push.hasPermission()).resolves.toBe(false);
  });
});

describe('foreground push messages', () => {
  it('passes on push messages from the service worker until the listener is removed', () => {
    const { push, worker } = setUp();
    const listener = vi.fn();
    const stop = push.onForegroundMessage(listener);
    expect(worker.started).toBe(1);

    // Data values that are not strings pass through JSON.stringify, so 12 arrives as '12', while
    // 'plan' stays without extra quotes.
    worker.postFromWorker({ type: 'push', notification: { title: 'Nov plan', body: 'Jutri ob 8:00', data: { IdPlan: 12, kind: 'plan' } } });
    worker.postFromWorker({ type: 'cache-updated' });
    worker.postFromWorker('ping');
    stop();
    worker.postFromWorker({ type: 'push', notification: { title: 'late' } });

    // Comparing the whole call list also proves that the other message type, the bare string and
    // the message after stop() did not get through.
    expect(listener.mock.calls).toEqual([[{ title: 'Nov plan', body: 'Jutri ob 8:00', data: { IdPlan: '12', kind: 'plan' } }]]);
  });

  it('listens to nothing where there is no service worker', () => {
    const { push } = setUp({ serviceWorker: () => undefined });
    // The second pair of parentheses calls the returned unsubscribe function, which must exist and
    // do nothing here.
    expect(() => push.onForegroundMessage(vi.fn())()).not.toThrow();
  });
});
