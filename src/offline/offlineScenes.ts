/*
 * Makes the 'PendingActions' scene known to the scene registry; its module is imported when the
 * loader runs.
 */
import { registerLazyScene } from '../core/navigation/sceneRegistry';

export function registerOfflineScenes(): void {
  registerLazyScene('PendingActions', () => import('./PendingActionsScreen').then((module) => ({ default: module.PendingActionsScreen })));
}
