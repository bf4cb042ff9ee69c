// The one HTTP client through which every request to the business server
// goes. Screens never use it directly: operations do. The client's settings
// (base address, headers, time-out) live here from the start; the HTTP
// library loads with the first request (httpTransport.ts).
import type { AxiosInstance } from 'axios';

export const DEFAULT_TIMEOUT_MS = 5000;
export const EXPIRED_SESSION_TEXT = 'Token vam je potekel. Ponovno se prijavite.';

/** A failed request as operations see it. */
export interface RequestFailure {
  message: string;
  response?: { status: number; data: unknown };
}

export interface ServiceClientHooks {
  /** Every failed request is reported here before the operation sees it. */
  reportFailure(error: Error, metadata: Record<string, unknown>): void;
  /** An answer that was neither prefixed JSON nor JSON. */
  reportUnreadable(body: string): void;
  /** The session token expired or was refused. */
  onUnauthorized(): void;
}

const noHooks: ServiceClientHooks = {
  reportFailure: () => {},
  reportUnreadable: () => {},
  onUnauthorized: () => {},
};

let hooks: ServiceClientHooks = noHooks;

interface Settings {
  baseURL: string;
  headers: Record<string, string | number>;
  timeout: number;
}

const initialSettings = (): Settings => ({ baseURL: '', headers: {}, timeout: DEFAULT_TIMEOUT_MS });

let settings = initialSettings();

/** A request that could not be sent: the HTTP library did not load (no connection before the service worker had it). */
export class RequestNotSent extends Error {
  constructor(cause: unknown) {
    super('Network Error', { cause });
    this.name = 'RequestNotSent';
  }
}

let transport: Promise<AxiosInstance> | null = null;

function httpTransport(): Promise<AxiosInstance> {
  transport ??= import('./httpTransport').then(
    ({ createHttpTransport }) => createHttpTransport(() => hooks),
    (cause: unknown) => {
      // The next request tries again.
      transport = null;
      const failure = new RequestNotSent(cause);
      hooks.reportFailure(failure, {});
      announceUnanswered();
      throw failure;
    },
  );
  return transport;
}

// Told of every request that got no answer (none at all, or none in time):
// whatever keeps the connectivity flag checks the server at once.
const unansweredListeners = new Set<() => void>();

export function onUnansweredRequest(listener: () => void): () => void {
  unansweredListeners.add(listener);
  return () => unansweredListeners.delete(listener);
}

/** Called by the transport for a request that got no answer. */
export function announceUnanswered(): void {
  unansweredListeners.forEach((listener) => listener());
}

// The failures made of a 401: they carry no answer, and a caller may need to
// know that the session is over rather than the request lost.
const sessionEndings = new WeakSet<object>();

/** Called by the transport for the failure it makes of a 401. */
export function markSessionEnded(failure: object): void {
  sessionEndings.add(failure);
}

export function isSessionEndedFailure(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && sessionEndings.has(failure);
}

export interface PostOptions {
  /** Milliseconds; the default is DEFAULT_TIMEOUT_MS. */
  timeout?: number;
  /** Headers of this request alone, besides the client's. */
  headers?: Record<string, string>;
}

export const serviceClient = {
  /** Posts a JSON body to a path relative to the base address and answers the transformed body. */
  async post<T = unknown>(path: string, body: unknown = {}, options: PostOptions = {}): Promise<T> {
    // The settings of the moment the request is made, not of when the library has loaded.
    const { baseURL, headers, timeout } = settings;
    const config = { baseURL, headers: { ...headers, ...options.headers }, timeout: options.timeout ?? timeout };
    const response = await (await httpTransport()).post(path, body, config);
    return response.data as T;
  },

  getBaseAddress(): string {
    return settings.baseURL;
  },

  setBaseAddress(address: string): void {
    settings.baseURL = address;
  },

  /** Headers stay on the client until the application stops. */
  setHeader(name: string, value: string | number): void {
    settings.headers[name] = value;
  },

  getHeader(name: string): unknown {
    return settings.headers[name];
  },

  setTimeout(ms: number): void {
    settings.timeout = ms;
  },

  installHooks(next: Partial<ServiceClientHooks>): void {
    hooks = { ...noHooks, ...next };
  },

  /** For tests: a client as it is before start-up configures it. */
  reset(): void {
    settings = initialSettings();
    hooks = noHooks;
  },
};

const ERR_CANCELED = 'ERR_CANCELED';

function isHttpFailure(failure: unknown): failure is { response?: unknown; code?: unknown; message?: unknown } {
  // What axios.isAxiosError checks, without loading axios for it.
  return typeof failure === 'object' && failure !== null && (failure as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The status of a request's answer, when an answer came. */
export function httpStatusOf(failure: unknown): number | undefined {
  if (!isHttpFailure(failure)) return undefined;
  const status = (failure.response as { status?: unknown } | undefined)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** A request that got no answer at all (no connection, no server at the address), other than a time-out. */
export function isUnansweredFailure(failure: unknown): boolean {
  if (failure instanceof RequestNotSent) return true;
  return isHttpFailure(failure) && !failure.response && failure.code !== ERR_CANCELED && !isTimeoutFailure(failure);
}

export function isTimeoutFailure(failure: { message?: unknown } | null | undefined): boolean {
  return typeof failure?.message === 'string' && /^timeout of \d+ms exceeded$/.test(failure.message);
}

export const TIMEOUT_TOAST = 'Presežena časovna omejitev poizvedbe. Preverite internetno povezavo.';

/** The toast text for a failed operation: "Prišlo je do napake. (tag - message)". */
export function failureToast(tag: string, failure: unknown, prefix = 'Prišlo je do napake. ('): string {
  const candidate = failure as { message?: unknown } | null | undefined;
  if (isTimeoutFailure(candidate)) return TIMEOUT_TOAST;
  const message = typeof candidate?.message === 'string' ? candidate.message : String(failure);
  return `${prefix}${tag} - ${message})`;
}
