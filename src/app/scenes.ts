// The scene table: each subsystem registers the screens it has built.
import { registerOfflineScenes } from '../offline/offlineScenes';

export function registerScenes(): void {
  registerOfflineScenes();
}
