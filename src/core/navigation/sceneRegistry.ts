// Screens register under their scene key when their module is built; the
// navigation map draws whatever is registered.
import { lazy, type ComponentType } from 'react';
import type { SceneParams } from './navigator';

export interface SceneProps {
  params: SceneParams;
  /** Bumped by every refresh of the current scene. */
  refreshCount: number;
}

export type SceneComponent = ComponentType<SceneProps>;

const scenes = new Map<string, SceneComponent>();

export function registerScene(key: string, component: SceneComponent): void {
  scenes.set(key, component);
}

export function sceneComponent(key: string): SceneComponent | undefined {
  return scenes.get(key);
}

/**
 * Registers a screen whose code loads the first time it is opened, so the
 * login screen does not carry every screen of the app. The service worker
 * keeps every chunk, so this works offline too.
 */
export function registerLazyScene(key: string, load: () => Promise<{ default: SceneComponent }>): void {
  scenes.set(key, lazy(load));
}
