// Keeps network.isConnected. The browser's online event is only a hint: a
// HEAD request to the reachability address confirms it. While offline the
// check repeats; while the app is in the background nothing runs.
import type { AppLifecycle, NetworkEvents, ReachabilityProbe } from '../../platform/types';
import { connectivityChanged } from './networkSlice';
import type { AnyAction } from '../../core/store/storeTypes';

export const REACHABILITY_TIMEOUT_MS = 500;
export const OFFLINE_RECHECK_MS = 5000;

export interface ReachabilityMonitorDeps {
  dispatch(action: AnyAction): unknown;
  isConnected(): boolean;
  networkEvents: NetworkEvents;
  lifecycle: AppLifecycle;
  probe: ReachabilityProbe;
  /** Read at every check: the address may change at run time. */
  reachabilityUrl(): string;
  /** Store changes: a reset of the slices puts the flag back to false, which the monitor then checks again. */
  subscribe(listener: () => void): () => void;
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
  // What the monitor itself last made of the connection.
  let confirmed: boolean | null = null;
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
    confirmed = flag;
    if (deps.isConnected() !== flag) deps.dispatch(connectivityChanged(flag));
    if (flag) clearRecheck();
    else scheduleRecheck();
  };

  async function check(): Promise<void> {
    if (stopped || !deps.lifecycle.isForeground()) return;
    const seq = ++checkSeq;
    let reachable = false;
    if (deps.networkEvents.isOnline()) {
      try {
        reachable = await deps.probe.probe(deps.reachabilityUrl(), REACHABILITY_TIMEOUT_MS);
      } catch {
        reachable = false;
      }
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
            setFlag(false);
          }
        }),
        deps.lifecycle.onChange((foreground) => {
          if (foreground) void check();
          else clearRecheck();
        }),
        deps.subscribe(() => {
          // The flag was reset behind the monitor's back (a logout): it is
          // not known to be offline, so it is confirmed anew.
          if (confirmed === true && !deps.isConnected()) {
            confirmed = null;
            void check();
          }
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
