// The one HTTP client through which every request to the business server
// goes. Screens never use it directly: operations do.
import axios, { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { stripPrefixAndParse, transformAnswer } from './answerTransform';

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

function describeFailure(error: unknown): { error: Error; metadata: Record<string, unknown> } {
  if (error instanceof AxiosError) {
    const metadata: Record<string, unknown> = {
      url: error.config?.url,
      baseURL: error.config?.baseURL,
      method: error.config?.method,
      code: error.code,
      status: error.response?.status,
    };
    // Headers are never reported: they carry the session token.
    return { error: new Error(error.message), metadata };
  }
  return { error: error instanceof Error ? error : new Error(String(error)), metadata: {} };
}

function answerHasBody(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return false;
  return true;
}

// Told of every request that got no answer (none at all, or none in time):
// whatever keeps the connectivity flag checks the server at once.
const unansweredListeners = new Set<() => void>();

export function onUnansweredRequest(listener: () => void): () => void {
  unansweredListeners.add(listener);
  return () => unansweredListeners.delete(listener);
}

async function onRejected(error: unknown): Promise<never> {
  const { error: reported, metadata } = describeFailure(error);
  hooks.reportFailure(reported, metadata);

  if (error instanceof AxiosError && !error.response && error.code !== AxiosError.ERR_CANCELED) {
    unansweredListeners.forEach((listener) => listener());
  }
  if (!(error instanceof AxiosError) || !error.response) throw error;
  const response = error.response;

  if (response.status !== 500 && typeof response.data === 'string' && response.data !== '' && !response.data.startsWith('<html>')) {
    response.data = stripPrefixAndParse(response.data);
  }

  if (response.status === 401) {
    hooks.onUnauthorized();
    const data = response.data as { error?: unknown } | undefined;
    const serverText = answerHasBody(data) && typeof data?.error === 'string' && data.error !== '' ? data.error : '';
    const failure: RequestFailure = { message: serverText || EXPIRED_SESSION_TEXT };
    const ended = Object.assign(new Error(failure.message), failure);
    sessionEndings.add(ended);
    throw ended;
  }
  throw error;
}

// The failures made of a 401: they carry no answer, and a caller may need to
// know that the session is over rather than the request lost.
const sessionEndings = new WeakSet<object>();

export function isSessionEndedFailure(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && sessionEndings.has(failure);
}

function create(): AxiosInstance {
  const instance = axios.create({
    timeout: DEFAULT_TIMEOUT_MS,
    responseType: 'text',
    // Keep the body as text: the answer transform below parses it.
    transformResponse: [(data: unknown) => transformAnswer(data, (body) => hooks.reportUnreadable(body))],
  });
  instance.defaults.headers.post['Content-Type'] = 'application/json';
  instance.interceptors.response.use(undefined, onRejected);
  return instance;
}

let instance = create();

export interface PostOptions {
  /** Milliseconds; the default is DEFAULT_TIMEOUT_MS. */
  timeout?: number;
}

export const serviceClient = {
  /** Posts a JSON body to a path relative to the base address and answers the transformed body. */
  async post<T = unknown>(path: string, body: unknown = {}, options: PostOptions = {}): Promise<T> {
    const config: Partial<InternalAxiosRequestConfig> = {};
    if (options.timeout !== undefined) config.timeout = options.timeout;
    const response = await instance.post(path, body, config);
    return response.data as T;
  },

  getBaseAddress(): string {
    return instance.defaults.baseURL ?? '';
  },

  setBaseAddress(address: string): void {
    instance.defaults.baseURL = address;
  },

  /** Headers stay on the client until the application stops. */
  setHeader(name: string, value: string | number): void {
    instance.defaults.headers.common[name] = value;
  },

  getHeader(name: string): unknown {
    return instance.defaults.headers.common[name];
  },

  setTimeout(ms: number): void {
    instance.defaults.timeout = ms;
  },

  installHooks(next: Partial<ServiceClientHooks>): void {
    hooks = { ...noHooks, ...next };
  },

  /** For tests: a client as it is before start-up configures it. */
  reset(): void {
    instance = create();
    hooks = noHooks;
  },
};

/** A request that got no answer at all (no connection, no server at the address), other than a time-out. */
export function isUnansweredFailure(failure: unknown): boolean {
  return failure instanceof AxiosError && !failure.response && failure.code !== AxiosError.ERR_CANCELED && !isTimeoutFailure(failure);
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
