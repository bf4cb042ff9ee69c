import { registerScene } from '../app/navigation/sceneRegistry';
import { PendingActionsScreen } from './PendingActionsScreen';

export function registerOfflineScenes(): void {
  registerScene('PendingActions', PendingActionsScreen);
}
