// Every unit test starts with a fresh fake device and every module-level
// singleton as it was before the app started: the navigation map, the back
// handlers, the scene table, toasts and dialogs, the service client and the
// session token's holder, the local store's write queues and the replay.
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { serviceClient } from './core/api/serviceClient';
import { resetSessionToken } from './core/api/sessionToken';
import { feedbackStore } from './core/feedback/feedbackStore';
import { resetBackHandlers } from './core/navigation/backHandlers';
import { navigationStore } from './core/navigation/navigator';
import { clearScenes } from './core/navigation/sceneRegistry';
import { localStore } from './offline/localStore';
import { resetReplay } from './offline/replay';
import { installPlatform } from './platform';
import { createFakePlatform } from './platform/fakePlatform';

// Requests to a local test server can take a while on a loaded machine.
const ASYNC_WAIT_MS = 5000;

beforeAll(async () => {
  if (typeof document !== 'undefined') (await import('@testing-library/react')).configure({ asyncUtilTimeout: ASYNC_WAIT_MS });
});

beforeEach(() => {
  installPlatform(createFakePlatform());
  navigationStore.reset();
  resetBackHandlers();
  clearScenes();
  feedbackStore.reset();
  serviceClient.reset();
  resetSessionToken();
  localStore.reset();
  resetReplay();
});

afterEach(async () => {
  if (typeof document !== 'undefined') (await import('@testing-library/react')).cleanup();
});
