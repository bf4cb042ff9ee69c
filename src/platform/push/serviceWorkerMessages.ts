// Push messages reach an open page from the service worker as
// postMessage({ type: 'push', notification: { title, body, data } }); a
// replay the worker made behind an open page as { type: 'background-replay' }.

import type { PushNotification } from '../types';

export const PUSH_MESSAGE_TYPE = 'push';
export const BACKGROUND_REPLAY_MESSAGE_TYPE = 'background-replay';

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

function listenForMessages(source: ServiceWorkerSource, onMessage: (data: unknown) => void): () => void {
  const container = source();
  if (!container) return () => undefined;
  const listener = (event: MessageEvent) => onMessage(event.data);
  container.addEventListener('message', listener);
  // Messages wait in a queue until the page says it listens.
  container.startMessages();
  return () => container.removeEventListener('message', listener);
}

/** Push messages that reach the open page. Returns the unsubscribe function. */
export function listenForPushMessages(source: ServiceWorkerSource, listener: (message: PushNotification) => void): () => void {
  return listenForMessages(source, (data) => {
    const message = pushNotificationOf(data);
    if (message) listener(message);
  });
}

/** Replays the service worker made while this page was open (in the background, say). Returns the unsubscribe function. */
export function listenForBackgroundReplay(source: ServiceWorkerSource, listener: () => void): () => void {
  return listenForMessages(source, (data) => {
    if (isRecord(data) && data.type === BACKGROUND_REPLAY_MESSAGE_TYPE) listener();
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
