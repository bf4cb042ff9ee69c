// What e2e/pageProbe.js installs in every page of a test context, and
// e2e/nfcStandIn.js in the pages of a phone that has the NFC stand-in.
export {};

/** A record on a stand-in tag: the text of `data` (or the raw `bytes`) in its encoding. */
export interface NdefRecordSpec {
  recordType: string;
  data?: string;
  bytes?: number[];
  encoding?: string;
  lang?: string;
  mediaType?: string;
}

declare global {
  interface Window {
    /** The NDEFReader stand-in's controls (nfcStandIn.js), where a test installed it. */
    __nfc?: {
      listening(): number;
      bring(tag: { serialNumber: string; records?: NdefRecordSpec[] }): number;
      bringUnreadable(): number;
      failScans(failure: { name: string; message: string } | null): void;
    };
    __e2e: {
      toasts: Array<{ text: string | null; at: number }>;
      /** The state of every camera track the page was given: "live" or "ended". */
      cameraTracks(): string[];
      readKey(dbName: string, storeName: string, key: string): Promise<unknown>;
      writeKey(dbName: string, storeName: string, key: string, value: string, channelName?: string): Promise<void>;
      keys(dbName: string, storeName: string): Promise<IDBValidKey[]>;
    };
  }
}
