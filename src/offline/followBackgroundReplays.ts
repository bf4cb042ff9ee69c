import type { Dispatch } from '../core/store/storeTypes';
import { platform } from '../platform';
import { followBackgroundReplay } from './replay';

/** Each replay the service worker makes behind the open page reaches its `core` slice. Returns the unsubscribe function. */
export function followBackgroundReplays(dispatch: Dispatch): () => void {
  return platform().backgroundSync.onBackgroundReplay(() => void dispatch(followBackgroundReplay()));
}
