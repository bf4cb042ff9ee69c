/*
 * Checks how a local notification reaches the screen, with doubles for the service worker and the
 * browser's notification API. `setUp` chooses the permission and whether a worker is registered,
 * and returns the mocks that show which route was taken. A test then displays `MESSAGE`, changed
 * where needed, and compares what the browser was asked to show.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebNotifications } from './notifications';
import { FakeServiceWorkerContainer, fakeNotificationApi } from '../testDoubles';
import type { LocalNotification } from '../types';

/**
 * Its priority is `default`, so any other importance seen in a test must come from the channel or
 * from an override.
 */
const MESSAGE: LocalNotification = {
  title: 'Nov plan',
  body: 'Jutri ob 8:00',
  data: { IdPlan: '12' },
  channelId: 'test-channel',
  smallIcon: 'ic_launcher',
  priority: 'default',
  sound: 'default',
};

function setUp(permission: NotificationPermission = 'granted', withWorker = true) {
  const worker = new FakeServiceWorkerContainer();
  const showNotification = vi.fn(async () => undefined);
  // The registration carries just `showNotification`, hence the cast. Without a worker this is
  // skipped, and the page's own notification API has to serve.
  if (withWorker) worker.registration = { showNotification } as unknown as ServiceWorkerRegistration;
  const notification = fakeNotificationApi(permission);
  const notifications = createWebNotifications({
    defaultTitle: 'ZUVAREZ',
    iconUrl: '/icon.svg',
    serviceWorker: () => worker.asContainer(),
    notification: notification.source,
  });
  return { notifications, showNotification, notification };
}

describe('local notifications', () => {
  // The message keeps its `default` priority in each case, so the channel decides: `max` stays
  // until the user acts, `low` makes no sound, `default` does neither.
  it.each([
    ['max', { requireInteraction: true, silent: false }],
    ['default', { requireInteraction: false, silent: false }],
    ['low', { requireInteraction: false, silent: true }],
  ] as const)('shows through the service worker with the importance of a %s channel', async (importance, expected) => {
    const { notifications, showNotification } = setUp();
    await notifications.createChannel({ id: 'test-channel', name: 'Test Channel', importance, description: 'My apps test channel' });
    await notifications.display(MESSAGE);
    expect(showNotification).toHaveBeenCalledWith('Nov plan', { body: 'Jutri ob 8:00', data: { IdPlan: '12' }, icon: '/icon.svg', ...expected });
  });

  it('takes the notification priority and the app name where channel and title are missing', async () => {
    const { notifications, showNotification } = setUp();
    // No channel was created under this id, so the message's own `max` counts and gives
    // `requireInteraction: true`. The missing title is filled from `defaultTitle`.
    await notifications.display({ ...MESSAGE, title: undefined, channelId: 'unknown', priority: 'max' });
    expect(showNotification).toHaveBeenCalledWith('ZUVAREZ', expect.objectContaining({ requireInteraction: true }));
  });

  it('shows nothing without permission', async () => {
    const { notifications, showNotification, notification } = setUp('denied');
    await notifications.display(MESSAGE);
    // Both routes are checked, as a refusal must not lead to the page fallback either.
    expect(showNotification).not.toHaveBeenCalled();
    expect(notification.shown).toEqual([]);
  });

  it('falls back to a page notification where no service worker is registered', async () => {
    const { notifications, notification } = setUp('granted', false);
    await notifications.display(MESSAGE);
    expect(notification.shown).toEqual([{ title: 'Nov plan', options: expect.objectContaining({ body: 'Jutri ob 8:00' }) }]);
  });
});
