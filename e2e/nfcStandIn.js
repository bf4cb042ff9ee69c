// A stand-in for Web NFC's NDEFReader, installed into a page before the
// app's scripts (Chromium has Web NFC only on Android). It behaves as the
// browser's does: scan() starts listening until its signal aborts, and a
// tag near the phone fires "reading" with its serial number ("04:a2:3b:11")
// and NDEF records, a tag that cannot be read fires "readingerror". The test
// plays the tags through window.__nfc (see appDriver.ts).
// Plain JavaScript, so that no transpiler helper ends up in the page.
(() => {
  const listening = new Set();
  let scanFailure = null;

  const encode = (text, encoding) => {
    if (encoding === 'utf-16' || encoding === 'utf-16le') {
      const bytes = new Uint8Array(text.length * 2);
      for (let i = 0; i < text.length; i++) {
        bytes[i * 2] = text.charCodeAt(i) & 0xff;
        bytes[i * 2 + 1] = text.charCodeAt(i) >> 8;
      }
      return bytes;
    }
    return new TextEncoder().encode(text);
  };

  // A record as Web NFC hands it over: for a text record, `data` holds the
  // text alone (the status byte and language code are read into `encoding` and `lang`).
  const record = (spec) => {
    const encoding = spec.recordType === 'text' ? spec.encoding || 'utf-8' : null;
    const bytes = spec.bytes ? new Uint8Array(spec.bytes) : encode(spec.data || '', encoding || 'utf-8');
    return Object.freeze({
      recordType: spec.recordType,
      mediaType: spec.mediaType || null,
      id: spec.id || null,
      encoding,
      lang: spec.recordType === 'text' ? spec.lang || 'sl' : null,
      data: new DataView(bytes.buffer),
      toRecords: () => null,
    });
  };

  const fire = (reader, event) => {
    reader.dispatchEvent(event);
    const handler = reader['on' + event.type];
    if (typeof handler === 'function') handler.call(reader, event);
  };

  class NDEFReader extends EventTarget {
    constructor() {
      super();
      this.onreading = null;
      this.onreadingerror = null;
    }

    scan(options = {}) {
      const signal = options.signal;
      if (signal && signal.aborted) return Promise.reject(new DOMException('The NFC operation was cancelled.', 'AbortError'));
      if (scanFailure) return Promise.reject(new DOMException(scanFailure.message, scanFailure.name));
      if (listening.has(this)) return Promise.reject(new DOMException('A scan is already under way.', 'InvalidStateError'));
      listening.add(this);
      if (signal) signal.addEventListener('abort', () => listening.delete(this), { once: true });
      return Promise.resolve();
    }

    write() {
      return Promise.reject(new DOMException('The stand-in does not write tags.', 'NotSupportedError'));
    }

    makeReadOnly() {
      return Promise.reject(new DOMException('The stand-in does not write tags.', 'NotSupportedError'));
    }
  }

  Object.defineProperty(window, 'NDEFReader', { value: NDEFReader, configurable: true, writable: true });
  Object.defineProperty(window, '__nfc', {
    value: {
      /** Readers that listen now. */
      listening: () => listening.size,
      /** A tag near the phone; answers how many readers got it. */
      bring(tag) {
        const readers = [...listening];
        for (const reader of readers) {
          const event = new Event('reading');
          Object.defineProperties(event, {
            serialNumber: { value: tag.serialNumber },
            message: { value: Object.freeze({ records: Object.freeze((tag.records || []).map(record)) }) },
          });
          fire(reader, event);
        }
        return readers.length;
      },
      /** A tag that could not be read; answers how many readers heard of it. */
      bringUnreadable() {
        const readers = [...listening];
        for (const reader of readers) fire(reader, new Event('readingerror'));
        return readers.length;
      },
      /** Every later scan() rejects with this DOMException (null: scans start again). */
      failScans(failure) {
        scanFailure = failure;
      },
    },
  });
})();
