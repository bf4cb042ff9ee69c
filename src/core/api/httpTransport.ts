// The HTTP library behind the service client, loaded with the first request
// (the login screen makes none until it logs in): axios with the answer
// transform and the failure interceptor.
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { stripPrefixAndParse, transformAnswer } from './answerTransform';
import { announceUnanswered, EXPIRED_SESSION_TEXT, markSessionEnded, type RequestFailure, type ServiceClientHooks } from './serviceClient';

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

export function createHttpTransport(hooks: () => ServiceClientHooks): AxiosInstance {
  async function onRejected(error: unknown): Promise<never> {
    const { error: reported, metadata } = describeFailure(error);
    hooks().reportFailure(reported, metadata);

    if (error instanceof AxiosError && !error.response && error.code !== AxiosError.ERR_CANCELED) announceUnanswered();
    if (!(error instanceof AxiosError) || !error.response) throw error;
    const response = error.response;

    if (response.status !== 500 && typeof response.data === 'string' && response.data !== '' && !response.data.startsWith('<html>')) {
      response.data = stripPrefixAndParse(response.data);
    }

    if (response.status === 401) {
      hooks().onUnauthorized();
      const data = response.data as { error?: unknown } | undefined;
      const serverText = answerHasBody(data) && typeof data?.error === 'string' && data.error !== '' ? data.error : '';
      const failure: RequestFailure = { message: serverText || EXPIRED_SESSION_TEXT };
      const ended = Object.assign(new Error(failure.message), failure);
      markSessionEnded(ended);
      throw ended;
    }
    throw error;
  }

  const instance = axios.create({
    responseType: 'text',
    // Keep the body as text: the answer transform below parses it.
    transformResponse: [(data: unknown) => transformAnswer(data, (body) => hooks().reportUnreadable(body))],
  });
  instance.defaults.headers.post['Content-Type'] = 'application/json';
  instance.interceptors.response.use(undefined, onRejected);
  return instance;
}
