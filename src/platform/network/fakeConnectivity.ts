// Fakes of what the reachability monitor watches: the browser's online flag,
// page visibility and the reachability request.

import { createListeners } from '../listeners';
import type { AppLifecycle, NetworkEvents, ReachabilityProbe } from '../types';

export interface FakeNetworkEvents extends NetworkEvents {
  /** Sets the flag and fires an online or offline event, as the browser does. */
  setOnline(online: boolean): void;
  readonly listenerCount: number;
}

export function createFakeNetworkEvents(online = true): FakeNetworkEvents {
  const listeners = createListeners<boolean>();
  let current = online;
  return {
    isOnline: () => current,
    onChange: (listener) => listeners.add(listener),
    setOnline(next) {
      current = next;
      listeners.emit(next);
    },
    get listenerCount() {
      return listeners.count;
    },
  };
}

export interface FakeLifecycle extends AppLifecycle {
  /** Sets the state and fires a visibility change. */
  setForeground(foreground: boolean): void;
  /** Closes the app for good. */
  terminate(): void;
  readonly listenerCount: number;
}

export function createFakeLifecycle(foreground = true): FakeLifecycle {
  const listeners = createListeners<boolean>();
  const terminateListeners = createListeners<void>();
  let current = foreground;
  return {
    isForeground: () => current,
    onChange: (listener) => listeners.add(listener),
    onTerminate: (listener) => terminateListeners.add(() => listener()),
    setForeground(next) {
      current = next;
      listeners.emit(next);
    },
    terminate() {
      terminateListeners.emit(undefined);
    },
    get listenerCount() {
      return listeners.count;
    },
  };
}

export type ReachabilityAnswer = boolean | ((url: string, timeoutMs: number) => boolean | Promise<boolean>);

export interface FakeReachabilityProbe extends ReachabilityProbe {
  /** What later probes answer: a flag, or a function for answers that take time or depend on the address. */
  setAnswer(answer: ReachabilityAnswer): void;
  readonly probes: ReadonlyArray<{ url: string; timeoutMs: number }>;
  readonly probeCount: number;
}

export function createFakeReachabilityProbe(answer: ReachabilityAnswer = true): FakeReachabilityProbe {
  const probes: Array<{ url: string; timeoutMs: number }> = [];
  let current = answer;
  return {
    async probe(url, timeoutMs) {
      probes.push({ url, timeoutMs });
      return typeof current === 'function' ? current(url, timeoutMs) : current;
    },
    setAnswer(next) {
      current = next;
    },
    probes,
    get probeCount() {
      return probes.length;
    },
  };
}
