// Every unit test starts with a fresh fake device, an empty navigation map
// and no toasts or dialogs.
import { afterEach, beforeEach } from 'vitest';
import { feedbackStore } from './app/feedback/feedbackStore';
import { navigationStore } from './app/navigation/navigator';
import { installPlatform } from './platform';
import { createFakePlatform } from './platform/fakePlatform';

beforeEach(() => {
  installPlatform(createFakePlatform());
  navigationStore.reset();
  feedbackStore.reset();
});

afterEach(async () => {
  if (typeof document !== 'undefined') (await import('@testing-library/react')).cleanup();
});
