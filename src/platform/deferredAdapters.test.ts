/*
 * Exercises the deferred adapters with loaders the tests control, to pin down when the real
 * adapter is fetched and what happens to calls made before it arrives. The first group expects no
 * load at all for start-up and login calls. The second covers loading on first use, call order,
 * argument passing and retry after a failed load. The last feeds a real report builder, so that
 * the metadata and user captured before loading can be compared in the finished reports. Where a
 * call returns nothing to await, the tests drain pending promise steps with `settle` before they
 * check.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildCrashReport, type CrashReport } from './crashReports/crashReport';
import { deferCrashReporter, deferGeolocation, deferNfc, deferNotifications, deferPush, deferQr } from './deferredAdapters';
import { createFakeGeolocation } from './device/fakeGeolocation';
import { FakeServiceWorkerContainer, fakeNotificationApi } from './testDoubles';
import type { CrashReporter, LocalNotification, NfcReader, NotificationChannel, Notifications, PushMessaging } from './types';

/** A loader the test lets finish, counting how often it was asked. */
function controlledLoad<T>(module: T) {
  // Both start as no-ops and are replaced when `load` runs, so releasing before the load was asked
  // for does nothing and the promise made later stays pending.
  let release: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        release = () => resolve(module);
        fail = reject;
      }),
  );
  // The wrappers look up the current `release` and `fail` at call time. Returning the variables
  // themselves would hand out the initial no-ops, even after `load` had replaced them.
  return { load, release: () => release(), fail: (error: Error) => fail(error) };
}

/**
 * Each await lets one round of queued promise callbacks run. Five rounds cover the short chains
 * used here; work waiting on a real timer would not be reached.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const CHANNEL: NotificationChannel = { id: 'c', name: 'C', importance: 'max', description: '' };
const NOTIFICATION: LocalNotification = { title: 'Nov obisk', channelId: 'c', smallIcon: 'ic', priority: 'max', sound: 'default' };

describe('deferred adapters at start-up and on the login screen', () => {
  it('load nothing for what start-up and the login screen ask of them', async () => {
    // One loader for each adapter, so a stray load shows up whichever adapter caused it.
    const loads = [vi.fn(), vi.fn(), vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    const worker = new FakeServiceWorkerContainer();
    const push = deferPush(loads[0]!, { notification: fakeNotificationApi('default').source, serviceWorker: () => worker.asContainer() });
    const notifications = deferNotifications(loads[1]!);
    const crash = deferCrashReporter(loads[2]!);
    const nfc = deferNfc(loads[3]!, () => true);
    const qr = deferQr(loads[4]!, () => false);
    // Only created, with no method called: all its methods go through the loader, so creation is
    // what must stay free of loading.
    deferGeolocation(loads[5]!);

    await push.hasPermission();
    await push.requestPermission();
    // Subscribing and unsubscribing both happen before the check, so neither may touch the push
    // loader.
    const stop = push.onForegroundMessage(() => {});
    await notifications.createChannel(CHANNEL);
    crash.setUser('ana', 'Dom');
    // The two answers differ on purpose: true and false can both come back only if the functions
    // passed in decide them.
    expect([nfc.supportsNfc(), qr.supportsQr()]).toEqual([true, false]);
    stop();
    // A load started from a later promise step would be missed by checking at once.
    await settle();

    for (const load of loads) expect(load).not.toHaveBeenCalled();
  });

  it('hand push messages to a foreground listener until it is removed, without the push adapter', () => {
    const worker = new FakeServiceWorkerContainer();
    const load = vi.fn();
    const push = deferPush(load, { serviceWorker: () => worker.asContainer() });
    const received: unknown[] = [];
    const stop = push.onForegroundMessage((message) => received.push(message));
    worker.postFromWorker({ type: 'push', notification: { title: 'Nov obisk', body: 'Jutri' } });
    stop();
    // Sent after `stop`, so it must be missing from `received`, which keeps just the first
    // notification.
    worker.postFromWorker({ type: 'push', notification: { title: 'Po koncu' } });
    expect(received).toEqual([{ title: 'Nov obisk', body: 'Jutri' }]);
    expect(worker.started).toBe(1);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('deferred adapters when first used', () => {
  it('load once for calls made while loading, and run them in the order they were made', async () => {
    const calls: string[] = [];
    const adapter: PushMessaging = {
      hasPermission: async () => true,
      requestPermission: async () => true,
      // `void` drops the new array length that `push` returns, so the method resolves to undefined
      // as its type asks.
      subscribe: async (topic) => void calls.push(`+${topic}`),
      unsubscribe: async (topic) => void calls.push(`-${topic}`),
      onForegroundMessage: () => () => {},
    };
    const { load, release } = controlledLoad(adapter);
    const push = deferPush(load);
    // Neither call is awaited alone, because both stay pending until `release`. Making them
    // together puts the second one in the middle of the first one's load.
    const done = Promise.all([push.unsubscribe('old'), push.subscribe('new')]);
    // Works without a wait in between only because the first call above invokes `load`
    // synchronously; otherwise this would hit the initial no-op and `done` would never settle.
    release();
    await done;
    // Made after the load has finished, so it must use the adapter already there: the count stays
    // at 1 and '+later' comes last.
    await push.subscribe('later');
    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['-old', '+new', '+later']);
  });

  it('give the notifications adapter the channels created before it loaded, before the first notification', async () => {
    const events: string[] = [];
    const adapter: Notifications = {
      createChannel: async (channel) => void events.push(`channel ${channel.id}`),
      display: async (notification) => void events.push(`show ${notification.title}`),
    };
    const { load, release } = controlledLoad(adapter);
    const notifications = deferNotifications(load);
    // Resolves although nothing has been loaded: the channel is just remembered. `display` on the
    // next line is what starts the load.
    await notifications.createChannel(CHANNEL);
    const shown = notifications.display(NOTIFICATION);
    release();
    await shown;
    // With the adapter loaded, a new channel reaches it without another notification being shown,
    // hence 'channel d' at the end.
    await notifications.createChannel({ ...CHANNEL, id: 'd' });
    expect(events).toEqual(['channel c', 'show Nov obisk', 'channel d']);
  });

  it('hand the NFC reader every argument of a read, so that it can tell when it listens', async () => {
    const seen: unknown[] = [];
    const adapter: NfcReader = {
      supportsNfc: () => true,
      readTag: async (signal, options) => {
        seen.push(signal, options);
        // Calls back through the options it received, so a wrapper that passed on the signal alone
        // would leave `onListening` uncalled.
        options?.onListening?.();
        return { id: '04A23B11' };
      },
    };
    const nfc = deferNfc(async () => adapter, () => true);
    const signal = new AbortController().signal;
    const onListening = vi.fn();
    await expect(nfc.readTag(signal, { onListening })).resolves.toEqual({ id: '04A23B11' });
    // Compared by identity, since an abort only reaches the reader through the very same signal
    // object.
    expect(seen[0]).toBe(signal);
    expect(onListening).toHaveBeenCalledTimes(1);
  });

  it('try a failed load again at the next call, and fail only the call that needed it', async () => {
    const geolocation = createFakeGeolocation();
    // The first load rejects and later ones resolve, so a remembered rejection would make the
    // second call fail too.
    const load = vi.fn().mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue(geolocation);
    const deferredGeolocation = deferGeolocation(load);
    await expect(deferredGeolocation.permissionState()).rejects.toThrow('Failed to fetch');
    // The fake's `permissionState` reads without prompting, so asking it directly for the expected
    // value does not change the answer.
    await expect(deferredGeolocation.permissionState()).resolves.toBe(await geolocation.permissionState());
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the deferred crash reporter', () => {
  // Keeps finished reports in memory. `user` is read when `report` runs, so a report that reached
  // the reporter before `setUser` would carry null instead of the user.
  function memoryReporter() {
    const reports: CrashReport[] = [];
    let user: { id: string; name: string } | null = null;
    const reporter: CrashReporter = {
      // The fixed clock and version keep the reports repeatable.
      report: (error, addMetadata) => void reports.push(buildCrashReport(error, addMetadata, { user, appVersion: '1', now: () => new Date(0) })),
      setUser: (id, name) => void (user = { id, name }),
    };
    return { reporter, reports };
  }

  it('sends what was reported before it loaded, with the user and the metadata of that moment', async () => {
    const { reporter, reports } = memoryReporter();
    const { load, release } = controlledLoad(reporter);
    const crash = deferCrashReporter(load);
    crash.setUser('ana', 'Dom');
    const state = { status: 500 };
    crash.report(new Error('first'), (metadata) => Object.assign(metadata, state));
    // Changed while the load is still pending. The report must still say 500, because the metadata
    // callback ran inside `report`; running it after the load would give 200.
    state.status = 200;
    // The throw is caught at once and raised again inside the reporter's own metadata callback, so
    // the error 'second' is still reported, with the failure noted as `metadataFailure`.
    crash.report(new Error('second'), () => {
      throw new Error('metadata broke');
    });
    release();
    // `report` returns nothing, so the test has no promise of its own to wait for.
    await settle();
    expect(reports.map(({ message, metadata, user }) => ({ message, metadata, user }))).toEqual([
      { message: 'first', metadata: { status: 500 }, user: { id: 'ana', name: 'Dom' } },
      { message: 'second', metadata: { metadataFailure: 'metadata broke' }, user: { id: 'ana', name: 'Dom' } },
    ]);
  });

  it('never throws into the caller when its code cannot load, and tries again with the next report', async () => {
    const { reporter, reports } = memoryReporter();
    const warn = vi.fn();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(reporter);
    const crash = deferCrashReporter(load, warn);
    expect(() => crash.report(new Error('lost'))).not.toThrow();
    // The rejected load has to be finished before the next report. A report made while it was
    // pending would share that load and be lost with it.
    await settle();
    crash.report(new Error('kept'));
    await settle();
    // The dropped error itself is passed to the warning, so its message still reaches the console;
    // the third argument is the cause of the failed load.
    expect(warn).toHaveBeenCalledWith('Crash report not made:', expect.objectContaining({ message: 'lost' }), expect.any(Error));
    // 'lost' is not kept for a later attempt: the successful second load delivers 'kept' alone.
    expect(reports.map((report) => report.message)).toEqual(['kept']);
  });
});
