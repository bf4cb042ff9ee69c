// The scene table: the composition registers each subsystem's screens under
// their scene keys; the navigation map draws whatever is registered.
import { lazy, type ComponentType } from 'react';
import type { SceneParams } from './navigator';

export interface SceneProps {
  params: SceneParams;
  /** Bumped by every refresh of the current scene. */
  refreshCount: number;
}

export type SceneComponent = ComponentType<SceneProps>;

export type SceneDefinition =
  | { key: string; component: SceneComponent }
  /**
   * A screen whose code loads the first time it is opened, so the login
   * screen does not carry every screen of the app. The service worker keeps
   * every chunk, so this works offline too.
   */
  | { key: string; load: () => Promise<{ default: SceneComponent }> };

const definitions = new Map<string, SceneDefinition>();
const scenes = new Map<string, SceneComponent>();

const componentOf = (definition: SceneDefinition): SceneComponent =>
  'component' in definition ? definition.component : lazy(definition.load);

export function registerScene(definition: SceneDefinition): void {
  definitions.set(definition.key, definition);
  scenes.set(definition.key, componentOf(definition));
}

export function sceneComponent(key: string): SceneComponent | undefined {
  return scenes.get(key);
}

/** After a failed load (a lazy screen keeps its failure): the scene's next draw loads its code again. */
export function reloadScene(key: string): void {
  const definition = definitions.get(key);
  if (definition) scenes.set(key, componentOf(definition));
}

/** For tests: an empty table. */
export function clearScenes(): void {
  definitions.clear();
  scenes.clear();
}
