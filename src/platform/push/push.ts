// Push messaging by topic over the Push API. Browsers have no topics: the
// adapter keeps the set of topics itself and, when a collector address is
// configured, registers each change with the page's push subscription there
// (POST {topic, subscription, subscribed}). Without an address, or without a
// subscription, topics are only recorded.

import { askNotificationPermission, browserNotification, notificationsGranted, type NotificationSource } from './notificationPermission';
import { browserServiceWorker, listenForPushMessages, type ServiceWorkerSource } from './serviceWorkerMessages';
import type { PushMessaging } from '../types';

const TOPICS_KEY = 'zuvarez.pushTopics';

export type TopicStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface WebPushOptions {
  topicRegistrationUrl?: string;
  /** The push service's VAPID public key (base64url); without it only an existing subscription is used. */
  applicationServerKey?: string;
  topicStorage?: TopicStorage;
  serviceWorker?: ServiceWorkerSource;
  notification?: NotificationSource;
  fetch?: () => typeof fetch;
  warn?: (...message: unknown[]) => void;
}

export interface WebPushMessaging extends PushMessaging {
  topics(): string[];
}

export function createWebPushMessaging(options: WebPushOptions = {}): WebPushMessaging {
  const serviceWorker = options.serviceWorker ?? browserServiceWorker;
  const notification = options.notification ?? browserNotification;
  const post = options.fetch ?? (() => globalThis.fetch);
  const warn = options.warn ?? ((...message: unknown[]) => console.warn(...message));
  const storage = options.topicStorage ?? browserLocalStorage();
  const topics = new Set(readTopics(storage));

  function saveTopics(): void {
    try {
      storage.setItem(TOPICS_KEY, JSON.stringify([...topics]));
    } catch (error) {
      warn('Push topics not saved:', error);
    }
  }

  async function pushSubscription(create: boolean): Promise<PushSubscription | null> {
    try {
      const registration = await serviceWorker()?.getRegistration();
      if (!registration?.pushManager) return null;
      const existing = await registration.pushManager.getSubscription();
      if (existing || !create || !options.applicationServerKey || !notificationsGranted(notification)) return existing;
      return await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: options.applicationServerKey });
    } catch (error) {
      // No push service here (no worker, blocked, offline push service): the topic stays recorded only.
      warn('Push subscription unavailable:', error);
      return null;
    }
  }

  async function register(topic: string, subscribed: boolean): Promise<void> {
    const url = options.topicRegistrationUrl;
    if (!url) return;
    const subscription = await pushSubscription(subscribed);
    if (!subscription) return;
    const answer = await post()(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ topic, subscription: subscription.toJSON(), subscribed }),
    });
    if (!answer.ok) throw new Error(`Push topic "${topic}" not ${subscribed ? 'registered' : 'released'}: HTTP ${answer.status}`);
  }

  return {
    hasPermission: () => Promise.resolve(notificationsGranted(notification)),
    requestPermission: () => askNotificationPermission(notification),

    async subscribe(topic) {
      topics.add(topic);
      saveTopics();
      await register(topic, true);
    },

    async unsubscribe(topic) {
      topics.delete(topic);
      saveTopics();
      await register(topic, false);
    },

    onForegroundMessage: (listener) => listenForPushMessages(serviceWorker, listener),

    topics: () => [...topics],
  };
}

function readTopics(storage: TopicStorage): string[] {
  try {
    const stored: unknown = JSON.parse(storage.getItem(TOPICS_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter((topic): topic is string => typeof topic === 'string') : [];
  } catch {
    return [];
  }
}

// localStorage can be missing or throw on access (storage disabled); topics then live for the session.
function browserLocalStorage(): TopicStorage {
  try {
    if (globalThis.localStorage) return globalThis.localStorage;
  } catch {
    // fall through
  }
  const entries = new Map<string, string>();
  return { getItem: (key) => entries.get(key) ?? null, setItem: (key, value) => void entries.set(key, value) };
}
