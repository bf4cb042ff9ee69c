// The scene table: each subsystem registers the screens it has built.
import { registerOfflineScenes } from '../offline/offlineScenes';
import { registerSessionScenes } from '../session/sessionScenes';

export function registerScenes(): void {
  registerSessionScenes();
  registerOfflineScenes();
}
