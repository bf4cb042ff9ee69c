import { registerScene } from '../core/navigation/sceneRegistry';
import { SUBSYSTEMS } from './subsystems';

/** The scene table: every screen each subsystem has built, under its scene key. */
export function registerScenes(): void {
  for (const entry of SUBSYSTEMS) {
    for (const scene of 'scenes' in entry ? entry.scenes : []) registerScene(scene);
  }
}
