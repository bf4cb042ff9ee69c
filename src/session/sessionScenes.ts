import { registerScene } from '../app/navigation/sceneRegistry';
import { LOGIN_SCENE } from '../app/navigation/sceneKeys';
import { LoginScreen } from './LoginScreen';

export function registerSessionScenes(): void {
  registerScene(LOGIN_SCENE, LoginScreen);
}
