import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { registerScenes } from './app/scenes';
import { startUp } from './app/startup';
import { createAppStore } from './app/store';
import { config } from './core/config';
import { installPlatform, platform } from './platform';
import { registerServiceWorker } from './platform/serviceWorkerRegistration';
import { createWebPlatform } from './platform/webPlatform';
import './app/app.css';

export const APPLICATION_NAME = 'ZUVAREZ';

installPlatform(
  createWebPlatform({
    appName: APPLICATION_NAME,
    appVersion: config.appVersion,
    crashReportUrl: config.crashReportUrl,
    crashReportKey: config.crashReportKey,
    topicRegistrationUrl: config.pushTopicRegistrationUrl,
    pushPublicKey: config.pushPublicKey,
    notificationIconUrl: './icon-192.png',
  }),
);

const store = createAppStore();
registerScenes();
const stopStartUp = startUp();
registerServiceWorker();

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
// The page holds the login screen as its first frame, inert (index.html, drawn
// by the build); the app draws the same frame in its place, in one step, and
// only then takes taps.
flushSync(() =>
  createRoot(container).render(
    <StrictMode>
      <App store={store} />
    </StrictMode>,
  ),
);
container.removeAttribute('inert');

platform().lifecycle.onTerminate(stopStartUp);
