/*
 * Runs the Web NFC reading code against a fake reader that a test feeds with tags. A read starts
 * first and stays pending; starting it constructs the fake, which stores itself in a static field
 * where `started` picks it up. The test then dispatches reading events through it and awaits the
 * promise. The fake keeps the signal passed to `scan`, so a test can see whether scanning was
 * stopped. Static state is shared between tests, so `setUp` has to run before a scan failure is
 * set.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebNfc, nfcTagId, type NdefReaderLike, type NdefRecordLike } from './webNfc';

// Plays the phone's NFC reader: the test holds tags to it.
class FakeNdefReader extends EventTarget implements NdefReaderLike {
  static latest: FakeNdefReader;
  static scanFailure: Error | null = null;
  scanSignal: AbortSignal | undefined;
  constructor() {
    super();
    FakeNdefReader.latest = this;
  }
  scan(options?: { signal?: AbortSignal }): Promise<void> {
    this.scanSignal = options?.signal;
    return FakeNdefReader.scanFailure ? Promise.reject(FakeNdefReader.scanFailure) : Promise.resolve();
  }
  /**
   * Dispatches synchronously, so the listeners have run when this returns. Once the scan's signal
   * is aborted no event is sent, as with a scan that has ended.
   */
  hold(serialNumber: string, records: NdefRecordLike[] = []): void {
    if (this.scanSignal?.aborted) return;
    this.dispatchEvent(Object.assign(new Event('reading'), { serialNumber, message: { records } }));
  }
  holdUnreadable(): void {
    if (this.scanSignal?.aborted) return;
    this.dispatchEvent(new Event('readingerror'));
  }
}

const bytes = (values: number[]) => new DataView(new Uint8Array(values).buffer);

/**
 * `TextEncoder` writes UTF-8 only, so UTF-16 bytes come from `utf16le`.
 */
const textRecord = (text: string, encoding = 'utf-8'): NdefRecordLike => ({
  recordType: 'text',
  encoding,
  data: new DataView(encoding === 'utf-16le' ? utf16le(text) : new TextEncoder().encode(text).buffer),
});
const urlRecord: NdefRecordLike = { recordType: 'url', data: new DataView(new TextEncoder().encode('https://x').buffer) };
// 0xC3 0x28 is no UTF-8.
const brokenTextRecord: NdefRecordLike = { recordType: 'text', encoding: 'utf-8', data: bytes([0x41, 0xc3, 0x28]) };
/**
 * Skipped for its missing data before any decoding, while the broken record gets as far as the
 * decoder and throws there.
 */
const emptyTextRecord: NdefRecordLike = { recordType: 'text', encoding: 'utf-8', data: null };

/**
 * Writes the low byte first: "Č" is 0x010C and becomes 0x0C, 0x01. Each character gets one
 * two-byte unit, so the text must stay within characters of a single UTF-16 unit.
 */
function utf16le(text: string): ArrayBuffer {
  const out = new Uint8Array(text.length * 2);
  [...text].forEach((char, i) => {
    out[i * 2] = char.charCodeAt(0) & 0xff;
    out[i * 2 + 1] = char.charCodeAt(0) >> 8;
  });
  return out.buffer;
}

function setUp() {
  FakeNdefReader.scanFailure = null;
  return createWebNfc(() => FakeNdefReader);
}

/**
 * The reader exists as soon as `readTag` has returned, because a promise executor runs
 * synchronously. The awaited microtask also lets the callback of a resolved `scan` run first.
 */
async function started(): Promise<FakeNdefReader> {
  await Promise.resolve();
  return FakeNdefReader.latest;
}

describe('the tag id of a Web NFC serial number', () => {
  it.each([
    ['04:a2:3b:11', '04A23B11'],
    ['04:A2:3B:11:5C:80:00', '04A23B115C8000'],
    ['04a23b11', '04A23B11'],
    ['04-a2-3b-11', '04A23B11'],
    ['', ''],
    [null, ''],
  ])('%j is %j', (serial, id) => {
    expect(nfcTagId(serial)).toBe(id);
  });
});

describe('Web NFC', () => {
  it.each([
    ['the first text record', [urlRecord, textRecord('Uporabnik 17'), textRecord('second')], { id: '04A23B11', text: 'Uporabnik 17' }],
    ['a UTF-16 text record', [textRecord('Čebelica', 'utf-16le')], { id: '04A23B11', text: 'Čebelica' }],
    ['the first text record that decodes', [brokenTextRecord, emptyTextRecord, textRecord('Pisarna')], { id: '04A23B11', text: 'Pisarna' }],
    ['no text when no record decodes as text', [urlRecord, brokenTextRecord], { id: '04A23B11' }],
    ['no text for a tag without NDEF records', [], { id: '04A23B11' }],
  ])('reads the serial number in upper-case hexadecimal and %s', async (_case, records, expected) => {
    // Not awaited here: the promise settles only after a tag is held, so awaiting it now would
    // hang.
    const reading = setUp().readTag(new AbortController().signal);
    (await started()).hold('04:a2:3b:11', records);
    // `toEqual` ignores properties that are undefined, so the cases without text do not tell a
    // missing `text` from an undefined one.
    await expect(reading).resolves.toEqual(expected);
  });

  it('skips a tag without serial number and keeps reading', async () => {
    const reading = setUp().readTag(new AbortController().signal);
    const reader = await started();
    reader.hold('', [textRecord('no id')]);
    // Still delivered, because a serial number that gives no id returns from the handler before
    // the listeners are removed.
    reader.hold('04:ff');
    await expect(reading).resolves.toEqual({ id: '04FF' });
  });

  it('tells of a tag that could not be read and keeps reading', async () => {
    const onUnreadable = vi.fn();
    const reading = setUp().readTag(new AbortController().signal, { onUnreadable });
    const reader = await started();
    reader.holdUnreadable();
    // Needs no waiting, since the event reaches the callback within `holdUnreadable`.
    expect(onUnreadable).toHaveBeenCalledWith(expect.objectContaining({ name: 'NotReadableError' }));
    reader.hold('04:a2');
    await expect(reading).resolves.toEqual({ id: '04A2' });
  });

  it('tells when the reader listens', async () => {
    const onListening = vi.fn();
    void setUp().readTag(new AbortController().signal, { onListening });
    await started();
    await vi.waitFor(() => expect(onListening).toHaveBeenCalledTimes(1));
  });

  it('stops scanning after the first tag, so a second tag is not delivered', async () => {
    const reading = setUp().readTag(new AbortController().signal);
    const reader = await started();
    reader.hold('01');
    await expect(reading).resolves.toEqual({ id: '01' });
    // The abort comes from the reader code's own controller; the signal passed in by the caller is
    // never aborted here.
    expect(reader.scanSignal?.aborted).toBe(true);
  });

  it('rejects with AbortError and stops scanning when the caller aborts', async () => {
    const controller = new AbortController();
    const reading = setUp().readTag(controller.signal);
    const reader = await started();
    controller.abort();
    await expect(reading).rejects.toMatchObject({ name: 'AbortError' });
    expect(reader.scanSignal?.aborted).toBe(true);
  });

  it('rejects at once for a signal aborted already', async () => {
    const controller = new AbortController();
    controller.abort();
    // The check for an aborted signal comes before the reader is constructed, so there is no fake
    // to wait for.
    await expect(setUp().readTag(controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
  });

  it.each([
    ['NotAllowedError', /permission was refused/],
    ['NotReadableError', /switched off/],
    ['NotSupportedError', /no NFC reader/],
    ['UnknownError', /could not start: broken/],
  ])('rejects a scan that fails with %s, keeping the name', async (name, message) => {
    const nfc = setUp();
    // Set after `setUp`, which clears it, and before `readTag`, which calls `scan` at once.
    // "UnknownError" has no text of its own in the table of start failures, so its message carries
    // the cause's "broken".
    FakeNdefReader.scanFailure = new DOMException('broken', name);
    const onListening = vi.fn();
    await expect(nfc.readTag(new AbortController().signal, { onListening })).rejects.toMatchObject({ name, message: expect.stringMatching(message) });
    expect(onListening).not.toHaveBeenCalled();
  });

  it('reports no support and rejects where the browser has no Web NFC', async () => {
    const nfc = createWebNfc(() => undefined);
    expect(nfc.supportsNfc()).toBe(false);
    await expect(nfc.readTag(new AbortController().signal)).rejects.toMatchObject({ name: 'NotSupportedError' });
  });
});
