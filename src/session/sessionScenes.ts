/*
 * Ties the login scene's key to its screen component in the scene registry.
 */
import { registerScene } from '../core/navigation/sceneRegistry';
import { LOGIN_SCENE } from '../core/navigation/sceneKeys';
import { LoginScreen } from './LoginScreen';

export function registerSessionScenes(): void {
  registerScene(LOGIN_SCENE, LoginScreen);
}
