// Keeps network.isConnected. The browser's online event is only a hint: a
// HEAD request to the reachability address confirms it, and so does a request
// of the app that got no answer. While offline the check repeats; while the
// app is in the background nothing runs.
import { onUnansweredRequest } from '../../core/api/serviceClient';
import type { AnyAction } from '../../core/store/storeTypes';
import type { AppLifecycle, NetworkEvents, ReachabilityProbe } from '../../platform/types';
import { connectivityChanged, type NetworkState } from './networkSlice';

export const REACHABILITY_TIMEOUT_MS = 500;
export const OFFLINE_RECHECK_MS = 5000;

export interface ReachabilityMonitorDeps {
  dispatch(action: AnyAction): unknown;
  network(): NetworkState;
  networkEvents: NetworkEvents;
  lifecycle: AppLifecycle;
  probe: ReachabilityProbe;
  /** Read at every check: the address may change at run time. */
  reachabilityUrl(): string;
  /** Store changes: a reset of the slices makes the flag unchecked, and the monitor checks it again. */
  subscribe(listener: () => void): () => void;
  /** Requests of the app that got no answer: the server is checked at once. The service client's by default. */
  unansweredRequests?: (listener: () => void) => () => void;
}

export interface ReachabilityMonitor {
  start(): void;
  stop(): void;
  /** Checks now (when in the foreground). */
  check(): Promise<void>;
}

export function createReachabilityMonitor(deps: ReachabilityMonitorDeps): ReachabilityMonitor {
  let recheckTimer: ReturnType<typeof setTimeout> | null = null;
  let stopped = true;
  let checkSeq = 0;
  let checking = false;
  const unsubscribers: Array<() => void> = [];

  const clearRecheck = () => {
    if (recheckTimer !== null) clearTimeout(recheckTimer);
    recheckTimer = null;
  };

  const scheduleRecheck = () => {
    clearRecheck();
    if (stopped || !deps.lifecycle.isForeground()) return;
    recheckTimer = setTimeout(() => {
      recheckTimer = null;
      void check();
    }, OFFLINE_RECHECK_MS);
  };

  const setFlag = (flag: boolean) => {
    const { isConnected, checked } = deps.network();
    if (!checked || isConnected !== flag) deps.dispatch(connectivityChanged(flag));
    if (flag) clearRecheck();
    else scheduleRecheck();
  };

  async function check(): Promise<void> {
    if (stopped || !deps.lifecycle.isForeground()) return;
    const seq = ++checkSeq;
    let reachable = false;
    checking = true;
    try {
      if (deps.networkEvents.isOnline()) reachable = await deps.probe.probe(deps.reachabilityUrl(), REACHABILITY_TIMEOUT_MS);
    } catch {
      reachable = false;
    } finally {
      if (seq === checkSeq) checking = false;
    }
    // A newer check (or an offline event) has spoken since.
    if (stopped || seq !== checkSeq) return;
    setFlag(reachable);
  }

  return {
    start() {
      if (!stopped) return;
      stopped = false;
      unsubscribers.push(
        deps.networkEvents.onChange((online) => {
          if (online) {
            void check();
          } else {
            checkSeq += 1;
            checking = false;
            setFlag(false);
          }
        }),
        deps.lifecycle.onChange((foreground) => {
          if (foreground) void check();
          else clearRecheck();
        }),
        deps.subscribe(() => {
          // The slices were reset behind the monitor's back (a logout): the
          // flag is no longer known, so it is checked anew.
          if (!checking && !deps.network().checked) void check();
        }),
        // The browser may still think itself online while the server is gone.
        (deps.unansweredRequests ?? onUnansweredRequest)(() => {
          if (!checking) void check();
        }),
      );
      void check();
    },
    stop() {
      stopped = true;
      clearRecheck();
      unsubscribers.splice(0).forEach((unsubscribe) => unsubscribe());
    },
    check,
  };
}
