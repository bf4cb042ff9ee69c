/*
 * Plays the push service and the notification display in memory. Subscribing and unsubscribing
 * share one path that records the call, waits while answers are held, updates the topics and then
 * throws a scripted failure if there is one. Permission is a small state that a prompt can settle.
 * Incoming messages go straight to the foreground listeners, and displayed notifications are kept
 * as copies for tests to inspect.
 */
import { createListeners } from '../listeners';
import type { LocalNotification, NotificationChannel, Notifications, PushMessaging, PushNotification } from '../types';

export type FakeNotificationPermission = 'granted' | 'denied' | 'prompt';

export interface FakePushMessaging extends PushMessaging {
  setPermission(permission: FakeNotificationPermission): void;
  /** What the user answers when asked (default: grants). */
  setPromptAnswer(granted: boolean): void;
  /** The next subscribe or unsubscribe rejects with `error` (after recording, as the web adapter does). */
  failNext(error: Error): void;
  /** The push service stops answering: later subscribes and unsubscribes stay pending until `answerHeld()`. */
  holdAnswers(): void;
  answerHeld(): void;
  /** A push message arriving while the app is open. */
  deliver(message: PushNotification): void;
  readonly topics: ReadonlySet<string>;
  readonly calls: ReadonlyArray<{ subscribed: boolean; topic: string }>;
  readonly permissionRequests: number;
  readonly listenerCount: number;
}

export function createFakePush(permission: FakeNotificationPermission = 'prompt'): FakePushMessaging {
  const listeners = createListeners<PushNotification>();
  const topics = new Set<string>();
  const calls: Array<{ subscribed: boolean; topic: string }> = [];
  let state = permission;
  let promptAnswer = true;
  let nextFailure: Error | null = null;
  let permissionRequests = 0;
  // Null while calls are answered at once; otherwise the resolvers of the calls that wait for
  // `answerHeld()`.
  let held: Array<() => void> | null = null;

  async function record(topic: string, subscribed: boolean): Promise<void> {
    calls.push({ subscribed, topic });
    // The call is already in `calls` here, but its topic isn't changed yet, so a test can look at
    // the state in between.
    if (held) await new Promise<void>((resolve) => held?.push(resolve));
    if (subscribed) topics.add(topic);
    else topics.delete(topic);
    // Read after the wait, so a failure set while calls are held still applies. It is cleared
    // before the throw: with two calls held, the first to resume fails and the second succeeds.
    const failure = nextFailure;
    nextFailure = null;
    if (failure) throw failure;
  }

  return {
    hasPermission: () => Promise.resolve(state === 'granted'),
    async requestPermission() {
      permissionRequests++;
      // Only an open question takes the prompt's answer. Once granted or denied, asking again
      // changes nothing but the count.
      if (state === 'prompt') state = promptAnswer ? 'granted' : 'denied';
      return state === 'granted';
    },
    subscribe: (topic) => record(topic, true),
    unsubscribe: (topic) => record(topic, false),
    onForegroundMessage: (listener) => listeners.add(listener),
    setPermission(next) {
      state = next;
    },
    setPromptAnswer(granted) {
      promptAnswer = granted;
    },
    failNext(error) {
      nextFailure = error;
    },
    holdAnswers() {
      // Holding twice keeps the calls that already wait; a new array would leave them pending for
      // good.
      held = held ?? [];
    },
    answerHeld() {
      const waiting = held ?? [];
      // Ends the hold before releasing anyone, so calls made from now on are answered at once.
      held = null;
      waiting.forEach((answer) => answer());
    },
    // Listeners get a copy, so what they change doesn't reach the test's own message.
    deliver: (message) => listeners.emit(structuredClone(message)),
    topics,
    calls,
    get permissionRequests() {
      return permissionRequests;
    },
    get listenerCount() {
      return listeners.count;
    },
  };
}

export interface FakeNotifications extends Notifications {
  readonly channels: ReadonlyMap<string, NotificationChannel>;
  readonly displayed: ReadonlyArray<LocalNotification>;
}

export function createFakeNotifications(): FakeNotifications {
  const channels = new Map<string, NotificationChannel>();
  const displayed: LocalNotification[] = [];
  return {
    async createChannel(channel) {
      // A channel with the same id replaces the earlier one.
      channels.set(channel.id, { ...channel });
    },
    async display(notification) {
      // Copied in depth, so the record keeps what was shown even if the caller reuses the object
      // or its `data`.
      displayed.push(structuredClone(notification));
    },
    channels,
    displayed,
  };
}
