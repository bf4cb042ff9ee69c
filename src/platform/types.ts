// What the app needs of the device. Each facility has one web implementation
// and a scriptable fake for tests; nothing outside src/platform touches
// navigator, window or document APIs for these.

/** A persistent store of texts. Writes resolve once the value is durable. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
  getAllKeys(): Promise<string[]>;
  /**
   * Reads past whatever this tab keeps in memory, for a value another tab may
   * have written a moment ago. Absent where getItem always reads the store.
   */
  readThrough?(key: string): Promise<string | null>;
}

/** Same contract as KeyValueStore; values are encrypted at rest. */
export type SecureStore = KeyValueStore;

export interface CrashReporter {
  /** `addMetadata` lets the caller attach fields to this one report. */
  report(error: Error, addMetadata?: (metadata: Record<string, unknown>) => void): void;
  setUser(id: string, name: string): void;
}

export interface PushNotification {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

export interface LocalNotification extends PushNotification {
  channelId: string;
  smallIcon: string;
  priority: 'max' | 'high' | 'default' | 'low';
  sound: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'max' | 'high' | 'default' | 'low';
  description: string;
}

export interface PushMessaging {
  hasPermission(): Promise<boolean>;
  /** Resolves true when granted; a refusal resolves false, never rejects. */
  requestPermission(): Promise<boolean>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Messages that arrive while the app is open. Returns the unsubscribe function. */
  onForegroundMessage(listener: (message: PushNotification) => void): () => void;
}

export interface Notifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  display(notification: LocalNotification): Promise<void>;
}

export interface DeviceInfo {
  applicationName(): string;
  versionName(): string;
}

export interface ScreenOrientationLock {
  /** Resolves false where the browser does not allow a lock (not installed, desktop). */
  lockPortrait(): Promise<boolean>;
}

export interface StatusBar {
  setBackgroundColor(color: string, animated: boolean): void;
  setHidden(hidden: boolean): void;
}

/** Foreground and background of the app (page visibility), and its end. */
export interface AppLifecycle {
  isForeground(): boolean;
  onChange(listener: (foreground: boolean) => void): () => void;
  /** The app is closing for good (a page kept for the back button does not count). */
  onTerminate(listener: () => void): () => void;
}

/** The browser's own idea of connectivity (online and offline events). */
export interface NetworkEvents {
  isOnline(): boolean;
  onChange(listener: (online: boolean) => void): () => void;
}

/** A request outside the service client: answers whether the address answered at all. */
export interface ReachabilityProbe {
  probe(url: string, timeoutMs: number): Promise<boolean>;
}

/** Hands an address to the platform (browser, maps, dialler, e-mail). */
export interface Linking {
  openUrl(url: string): void;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface Position {
  coords: { latitude: number | null; longitude: number | null; accuracy?: number | null; [key: string]: unknown };
  timestamp?: number;
}

export interface Geolocation {
  permissionState(): Promise<PermissionState>;
  /** Asks the user where the browser allows it; resolves the resulting state. */
  requestPermission(): Promise<PermissionState>;
  getCurrentPosition(options: { enableHighAccuracy: boolean; timeout: number }): Promise<Position>;
}

export interface NfcTag {
  /**
   * The tag's serial number in upper-case hexadecimal without separators
   * ("04A23B11"): the form Android's own readers report, and so the form in
   * which a company's server already holds the tags it knows.
   */
  id: string;
  /** Text of the first record that decodes as an NDEF Text record, when there is one. */
  text?: string;
}

export interface NfcReadOptions {
  /** The reader has started and waits for a tag. */
  onListening?: () => void;
  /** A tag came near but could not be read; the reader goes on waiting. */
  onUnreadable?: (error: Error) => void;
}

export interface NfcReader {
  supportsNfc(): boolean;
  /** Reads one tag. Rejects when aborted, or when the reader cannot start (no NFC, NFC off, permission refused). */
  readTag(signal: AbortSignal, options?: NfcReadOptions): Promise<NfcTag>;
}

export interface QrReader {
  supportsQr(): boolean;
  /** Scans until a code is read from the camera shown in `video`; rejects when aborted or refused. */
  scan(video: HTMLVideoElement, signal: AbortSignal): Promise<string>;
}

/** Exclusive locks by name, held across every tab of the app on the device. */
export interface TabLocks {
  /** Runs `task` once no tab holds the lock `name`, holding it until the task has settled. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/**
 * Waking the service worker when the app is closed. Each request answers
 * whether the browser took it; where it has no such facility nothing happens.
 */
export interface BackgroundSync {
  /** The queue is sent by the service worker once the connection returns, even with every page closed. */
  requestReplay(): Promise<boolean>;
  /** Where the browser grants it to the installed app: today's plan refreshed now and then, at most every `minIntervalMs`. */
  requestPeriodicRefresh(minIntervalMs: number): Promise<boolean>;
  /** The service worker sent queued changes (or learned of refusals) behind the open page. Returns the unsubscribe function. */
  onBackgroundReplay(listener: () => void): () => void;
}

export interface Platform {
  storage: KeyValueStore;
  secureStorage: SecureStore;
  crashReporter: CrashReporter;
  push: PushMessaging;
  notifications: Notifications;
  device: DeviceInfo;
  orientation: ScreenOrientationLock;
  statusBar: StatusBar;
  lifecycle: AppLifecycle;
  networkEvents: NetworkEvents;
  reachability: ReachabilityProbe;
  linking: Linking;
  geolocation: Geolocation;
  nfc: NfcReader;
  qr: QrReader;
  /** Asks the browser not to evict the app's storage; resolves whether it agreed. */
  persistStorage(): Promise<boolean>;
  backgroundSync: BackgroundSync;
  /** Absent: the browser's own (`tabLocks()` picks them). */
  locks?: TabLocks;
}

/** What the service worker has of the app's pages and of the device's notifications. */
export interface ServiceWorkerScope {
  /** Whether a page of the app is shown now: such a page replays its queue by itself. */
  hasVisiblePage(): Promise<boolean>;
  /** Tells every page of the app, shown or not, that the worker replayed behind it. */
  tellPages(): Promise<void>;
  /** A local notification where the user allows them (nothing otherwise); one of the same `tag` replaces it. */
  notify(notification: { title: string; body: string; tag: string }): Promise<void>;
}

/** The part of the device that the local store uses: all that a service worker has of it. */
export type StoreDevice = Pick<Platform, 'storage' | 'secureStorage' | 'crashReporter' | 'locks'>;
