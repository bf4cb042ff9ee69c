// The headers that tell the business server what kind of client calls it:
// set at start and after a login by the open app, and by the service worker
// before it sends anything under the stored login, so both send the same.
import { serviceClient } from './serviceClient';

/** On every request from the start: the client and the version of the app. */
export function setClientHeaders(versionName: string): void {
  serviceClient.setHeader('Is-Tarv-VUV', 1);
  serviceClient.setHeader('Tarv-Version', versionName);
}

/** On every request of a session. */
export function setSessionClientHeaders(): void {
  serviceClient.setHeader('AppType', 'Mobile');
}
