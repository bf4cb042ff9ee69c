// Push messages reach an open page from the service worker as
// postMessage({ type: 'push', notification: { title, body, data } }).

import type { PushNotification } from '../types';

export const PUSH_MESSAGE_TYPE = 'push';

export type ServiceWorkerSource = () => ServiceWorkerContainer | undefined;

export const browserServiceWorker: ServiceWorkerSource = () => globalThis.navigator?.serviceWorker;

/** The notification of a service worker message, or null for any other message. */
export function pushNotificationOf(message: unknown): PushNotification | null {
  if (!isRecord(message) || message.type !== PUSH_MESSAGE_TYPE || !isRecord(message.notification)) return null;
  const { title, body, data } = message.notification;
  const notification: PushNotification = {};
  if (typeof title === 'string') notification.title = title;
  if (typeof body === 'string') notification.body = body;
  if (isRecord(data)) {
    notification.data = {};
    for (const [key, value] of Object.entries(data)) {
      if (value !== null && value !== undefined) notification.data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return notification;
}

/** Push messages that reach the open page. Returns the unsubscribe function. */
export function listenForPushMessages(source: ServiceWorkerSource, listener: (message: PushNotification) => void): () => void {
  const container = source();
  if (!container) return () => undefined;
  const onMessage = (event: MessageEvent) => {
    const message = pushNotificationOf(event.data);
    if (message) listener(message);
  };
  container.addEventListener('message', onMessage);
  // Messages wait in a queue until the page says it listens.
  container.startMessages();
  return () => container.removeEventListener('message', onMessage);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
