import { describe, expect, it } from 'vitest';
import { createWebNfc, type NdefReaderLike, type NdefRecordLike } from './webNfc';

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
  hold(serialNumber: string, records: NdefRecordLike[] = []): void {
    if (this.scanSignal?.aborted) return;
    this.dispatchEvent(Object.assign(new Event('reading'), { serialNumber, message: { records } }));
  }
}

const textRecord = (text: string, encoding = 'utf-8'): NdefRecordLike => ({
  recordType: 'text',
  encoding,
  data: new DataView(encoding === 'utf-16le' ? utf16le(text) : new TextEncoder().encode(text).buffer),
});
const urlRecord: NdefRecordLike = { recordType: 'url', data: new DataView(new TextEncoder().encode('https://x').buffer) };

function utf16le(text: string): ArrayBuffer {
  const bytes = new Uint8Array(text.length * 2);
  [...text].forEach((char, i) => {
    bytes[i * 2] = char.charCodeAt(0) & 0xff;
    bytes[i * 2 + 1] = char.charCodeAt(0) >> 8;
  });
  return bytes.buffer;
}

function setUp() {
  FakeNdefReader.scanFailure = null;
  return createWebNfc(() => FakeNdefReader);
}

async function started(): Promise<FakeNdefReader> {
  // `latest` is set as soon as readTag returns; this turn of the microtask queue lets the handler
  // of an already settled scan run before the test goes on.
  await Promise.resolve();
  return FakeNdefReader.latest;
}

describe('Web NFC', () => {
  it.each([
    ['the first text record', [urlRecord, textRecord('Uporabnik 17'), textRecord('second')], { id: '04:a2:3b:11', text: 'Uporabnik 17' }],
    ['a UTF-16 text record', [textRecord('Čebelica', 'utf-16le')], { id: '04:a2:3b:11', text: 'Čebelica' }],
    ['no text for a tag without NDEF records', [], { id: '04:a2:3b:11' }],
  ])('reads the serial number and %s', async (_case, records, expected) => {
    const reading = setUp().readTag(new AbortController().signal);
    (await started()).hold('04:a2:3b:11', records);
    await expect(reading).resolves.toEqual(expected);
  });

  it('skips a tag without serial number and keeps reading', async () => {
    const reading = setUp().readTag(new AbortController().signal);
    const reader = await started();
    reader.hold('', [textRecord('no id')]);
    reader.hold('04:ff');
    await expect(reading).resolves.toEqual({ id: '04:ff' });
  });

  it('stops scanning after the first tag, so a second tag is not delivered', async () => {
    const reading = setUp().readTag(new AbortController().signal);
    const reader = await started();
    reader.hold('first');
    await expect(reading).resolves.toEqual({ id: 'first' });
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
    // No `started` here, since readTag checks the signal before it constructs a reader.
    await expect(setUp().readTag(controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
  });

  it.each([
    ['NotAllowedError', /permission was refused/],
    ['NotReadableError', /switched off/],
    ['NotSupportedError', /no NFC reader/],
    ['UnknownError', /could not start: broken/],
  ])('rejects a scan that fails with %s, keeping the name', async (name, message) => {
    const nfc = setUp();
    FakeNdefReader.scanFailure = new DOMException('broken', name);
    await expect(nfc.readTag(new AbortController().signal)).rejects.toMatchObject({ name, message: expect.stringMatching(message) });
  });

  it('reports no support and rejects where the browser has no Web NFC', async () => {
    const nfc = createWebNfc(() => undefined);
    expect(nfc.supportsNfc()).toBe(false);
    await expect(nfc.readTag(new AbortController().signal)).rejects.toMatchObject({ name: 'NotSupportedError' });
  });
});
