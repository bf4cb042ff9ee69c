import { StrictMode, useEffect } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { App } from './app/App';
import { registerScenes } from './app/scenes';
import { startUp } from './app/startup';
import { createAppStore } from './app/store';
import { config } from './core/config';
import { installPlatform, platform } from './platform';
import { registerServiceWorker } from './platform/push/serviceWorkerRegistration';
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
/** Draws nothing: once the app has taken the page's first frame over, the frame takes taps. */
function TakeTaps({ frame }: { frame: HTMLElement }) {
  useEffect(() => frame.removeAttribute('inert'), [frame]);
  return null;
}

if (container.hasAttribute('inert')) {
  // The page holds the app's first frame, the login screen, drawn by the build
  // (index.html) with these same components: the app takes those very
  // elements over, so nothing is drawn twice.
  hydrateRoot(
    container,
    <StrictMode>
      <App store={store} />
      <TakeTaps frame={container} />
    </StrictMode>,
  );
} else {
  createRoot(container).render(
    <StrictMode>
      <App store={store} />
    </StrictMode>,
  );
}

platform().lifecycle.onTerminate(stopStartUp);
