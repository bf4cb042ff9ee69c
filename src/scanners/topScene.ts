import { navigationStore, type SceneParams } from '../core/navigation/navigator';

/** Whether the scene showing `params` is the topmost modal scene (a screen opened over it takes the back button). */
export function isTopScene(params: SceneParams): boolean {
  return navigationStore.getState().modals.at(-1)?.params === params;
}
