// What e2e/pageProbe.js installs in every page of a test context.
export {};

declare global {
  interface Window {
    __e2e: {
      toasts: Array<{ text: string | null; at: number }>;
      readKey(dbName: string, storeName: string, key: string): Promise<unknown>;
      writeKey(dbName: string, storeName: string, key: string, value: string, channelName?: string): Promise<void>;
      keys(dbName: string, storeName: string): Promise<IDBValidKey[]>;
    };
  }
}
