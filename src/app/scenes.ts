import { registerScene, type SceneDefinition } from '../core/navigation/sceneRegistry';
import { loadIconSets } from '../kit/icons/iconSets';
import { SUBSYSTEMS } from './subsystems';
import { withDateLocale } from './whenNeeded';

/** A later screen shows once its code, its icons and the date locale are there, all at once. */
export function laterScene(scene: SceneDefinition): SceneDefinition {
  if (!('load' in scene)) return scene;
  const load = scene.load;
  return { key: scene.key, load: withDateLocale(() => Promise.all([load(), loadIconSets()]).then(([module]) => module)) };
}

/** The scene table: every screen each subsystem has built, under its scene key. */
export function registerScenes(): void {
  for (const entry of SUBSYSTEMS) {
    for (const scene of 'scenes' in entry ? entry.scenes : []) registerScene(laterScene(scene));
  }
}
