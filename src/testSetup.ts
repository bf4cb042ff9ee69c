// Every unit test starts with a fresh fake device, an empty navigation map
// and no toasts or dialogs.
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { feedbackStore } from './core/feedback/feedbackStore';
import { navigationStore } from './core/navigation/navigator';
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
  feedbackStore.reset();
});

afterEach(async () => {
  if (typeof document !== 'undefined') (await import('@testing-library/react')).cleanup();
});
