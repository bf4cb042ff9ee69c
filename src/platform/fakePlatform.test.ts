/*
 * Exercises the platform registry and the fakes that stand in for a device. Each test of the fakes
 * builds its own fake, starts an action as the app would, then plays the device's part (a tag, a
 * permission answer, a push message) and checks what the app would see. The registry tests differ:
 * `installPlatform` changes module state that `platform()` and `fakePlatform()` both read, so
 * there the order of install and lookup matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform, fakePlatform } from './fakePlatform';
import { GeolocationError, PERMISSION_DENIED } from './device/geolocation';
import { installPlatform, isStorageFull, platform } from './index';
import { createMemoryStore } from './storage/memoryStore';
import { createWebPlatform } from './webPlatform';

describe('the platform registry', () => {
  it('throws a clear error while nothing is installed', async () => {
    // The registry keeps the installed platform in a module variable. Dropping the module cache
    // and importing again gives a second copy where nothing is installed yet; the statically
    // imported `platform` would still see what was installed before.
    vi.resetModules();
    const fresh = await import('./index');
    expect(() => fresh.platform()).toThrow(/No platform is installed/);
  });

  it('answers the installed platform, and the test set-up installs a fake', () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    expect(platform()).toBe(fake);
    expect(fakePlatform()).toBe(fake);
  });

  it('refuses to script a platform that is not a fake', () => {
    // A real web platform lacks the marker that `fakePlatform()` looks for. `platform()` still
    // answers it, so the refusal comes from the marker check and not from an empty registry.
    installPlatform(createWebPlatform({ appName: 'ZUVAREZ', appVersion: '1.2.3' }));
    expect(platform().device.versionName()).toBe('1.2.3');
    expect(() => fakePlatform()).toThrow(/not a fake/);
  });
});

describe('the memory store', () => {
  it('fails writes like a full disk until healed, keeping what was stored', async () => {
    const store = createMemoryStore({ serverIp: 'https://vuv.example' });
    store.failWrites();
    // Turns the rejection into a value, so that the same error object can be passed to
    // `isStorageFull`.
    const failure = await store.setItem('reducer_plan', '{}').catch((error: unknown) => error);
    expect(isStorageFull(failure)).toBe(true);
    // Clearing counts as a write too: it rejects, and the snapshot below shows that the stored
    // entry survived.
    await expect(store.clear()).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(store.snapshot()).toEqual({ serverIp: 'https://vuv.example' });

    store.failWrites(false);
    await store.setItem('reducer_plan', '{}');
    // The write that failed earlier left no trace, and the key appears once, after the one the
    // store started with.
    expect(await store.getAllKeys()).toEqual(['serverIp', 'reducer_plan']);
  });
});

describe('the fake platform', () => {
  it('fires network and visibility listeners on every change the test makes', () => {
    const fake = createFakePlatform({ online: false });
    const network = vi.fn();
    const foreground = vi.fn();
    fake.networkEvents.onChange(network);
    const stop = fake.lifecycle.onChange(foreground);

    fake.setOnline(true);
    fake.setForeground(false);
    // Removes the listener between two changes. It has seen `false` only, while the state itself
    // still moves on to `true`, as the last expectation shows.
    stop();
    fake.setForeground(true);

    expect(fake.networkEvents.isOnline()).toBe(true);
    expect(network.mock.calls).toEqual([[true]]);
    expect(foreground.mock.calls).toEqual([[false]]);
    expect(fake.lifecycle.isForeground()).toBe(true);
  });

  it('answers reachability as set, counting the probes', async () => {
    const fake = createFakePlatform();
    await fake.reachability.probe('https://vuv.example', 500);
    fake.reachability.setAnswer(false);
    await expect(fake.reachability.probe('https://vuv.example', 500)).resolves.toBe(false);
    fake.reachability.setAnswer(async (url) => url.startsWith('https://up'));
    await expect(fake.reachability.probe('https://up.example', 500)).resolves.toBe(true);
    // Counts all three probes, whatever they were answered; changing the answer doesn't reset the
    // record.
    expect(fake.reachability.probeCount).toBe(3);
    expect(fake.reachability.probes[0]).toEqual({ url: 'https://vuv.example', timeoutMs: 500 });
  });

  describe('NFC and QR readers', () => {
    it('delivers a presented tag to the waiting read only', async () => {
      const { nfc } = createFakePlatform();
      // No read is waiting yet, so the tag is lost and not queued: the read started next gets
      // `04A1`, not `early`.
      expect(nfc.presentTag({ id: 'early' })).toBe(false);
      const reading = nfc.readTag(new AbortController().signal);
      expect(nfc.reading).toBe(true);
      expect(nfc.presentTag({ id: '04A1', text: 'x' })).toBe(true);
      // The first tag has already settled the read, even though its promise is awaited only on the
      // next line.
      expect(nfc.presentTag({ id: 'second' })).toBe(false);
      await expect(reading).resolves.toEqual({ id: '04A1', text: 'x' });
    });

    it('tells the waiting read that it listens, and of an unreadable tag, which leaves it waiting', async () => {
      const { nfc } = createFakePlatform();
      expect(nfc.presentUnreadableTag()).toBe(false);
      const onListening = vi.fn();
      const onUnreadable = vi.fn();
      const reading = nfc.readTag(new AbortController().signal, { onListening, onUnreadable });
      // Nothing was awaited since `readTag` was called, so the reader must report that it listens
      // before the call returns.
      expect(onListening).toHaveBeenCalledTimes(1);
      expect(nfc.presentUnreadableTag()).toBe(true);
      expect(onUnreadable).toHaveBeenCalledWith(expect.objectContaining({ name: 'NotReadableError' }));
      // An unreadable tag is reported through the callback alone. The promise stays pending, and
      // the next good tag resolves it.
      expect(nfc.reading).toBe(true);
      nfc.presentTag({ id: '04A1' });
      await expect(reading).resolves.toEqual({ id: '04A1' });
    });

    it('rejects with AbortError when the caller aborts', async () => {
      const { qr } = createFakePlatform();
      const controller = new AbortController();
      const scanning = qr.scan(document.createElement('video'), controller.signal);
      controller.abort();
      await expect(scanning).rejects.toMatchObject({ name: 'AbortError' });
      expect(qr.scanning).toBe(false);
      // The abort also frees the reader: a code presented afterwards finds nobody waiting.
      expect(qr.presentCode('{"IdUser":1}')).toBe(false);
    });

    it('fails the pending read, or else the next one', async () => {
      const { nfc } = createFakePlatform();
      const pending = nfc.readTag(new AbortController().signal);
      // With a read pending, the error goes to that read at once and is used up by it.
      nfc.failNext(new Error('NFC is switched off'));
      await expect(pending).rejects.toThrow('NFC is switched off');

      // Now nothing is pending, so the error is kept for the next read. It strikes once: the read
      // after that succeeds.
      nfc.failNext(new Error('again'));
      await expect(nfc.readTag(new AbortController().signal)).rejects.toThrow('again');
      const later = nfc.readTag(new AbortController().signal);
      nfc.presentTag({ id: 'ok' });
      await expect(later).resolves.toEqual({ id: 'ok' });
    });
  });

  describe('geolocation', () => {
    it('asks when the question is open, and a refusal sticks', async () => {
      const { geolocation } = createFakePlatform();
      geolocation.setPromptAnswer('denied');
      await expect(geolocation.requestPermission()).resolves.toBe('denied');
      // The changed answer has no effect, because the first refusal settled the permission and the
      // question isn't put again. Use `setPermission` to move a test out of this state.
      geolocation.setPromptAnswer('granted');
      await expect(geolocation.requestPermission()).resolves.toBe('denied');
      // The refusal alone makes the position request fail; no failure was scripted with
      // `failWith`.
      await expect(geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10_000 })).rejects.toMatchObject({ code: PERMISSION_DENIED });
    });

    it('answers the position set, or the failure set, recording the options', async () => {
      const { geolocation } = createFakePlatform();
      geolocation.setPermission('granted');
      geolocation.setPosition({ coords: { latitude: 1, longitude: 2 } });
      await expect(geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10_000 })).resolves.toEqual({ coords: { latitude: 1, longitude: 2 } });
      geolocation.failWith(new GeolocationError(3, 'Timeout expired'));
      await expect(geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10_000 })).rejects.toMatchObject({ code: 3 });
      // Both requests are recorded, the failed one included.
      expect(geolocation.positionRequests).toEqual([
        { enableHighAccuracy: true, timeout: 10_000 },
        { enableHighAccuracy: true, timeout: 10_000 },
      ]);
    });
  });

  it('records push topics, delivers foreground messages and records what is displayed', async () => {
    const { push, notifications } = createFakePlatform();
    await push.subscribe('vuvAppana');
    // The scripted failure comes after the fake has recorded the call and changed its topics. That
    // is why the rejected unsubscribe still appears in `calls` and the topic is gone from
    // `topics`.
    push.failNext(new Error('offline'));
    await expect(push.unsubscribe('vuvAppana')).rejects.toThrow('offline');
    expect(push.calls).toEqual([
      { subscribed: true, topic: 'vuvAppana' },
      { subscribed: false, topic: 'vuvAppana' },
    ]);
    expect([...push.topics]).toEqual([]);

    const stop = push.onForegroundMessage((message) => void notifications.display({ ...message, channelId: 'c', smallIcon: 'i', priority: 'max', sound: 'default' }));
    push.deliver({ title: 'Nov plan' });
    // After this the second message has no listener, so only the first is displayed.
    stop();
    push.deliver({ title: 'ignored' });
    await Promise.resolve();
    expect(notifications.displayed.map((shown) => shown.title)).toEqual(['Nov plan']);
  });
});
