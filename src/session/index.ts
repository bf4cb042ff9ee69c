// The session: login against a server, the session data, screen rights, the
// push topic and logout; the login screen.
import { LOGIN_SCENE } from '../core/navigation/sceneKeys';
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { authReducer } from './authSlice';
import { LoginScreen } from './LoginScreen';
import * as operations from './sessionOperations';

export const session = {
  slices: { auth: authReducer },
  scenes: [{ key: LOGIN_SCENE, component: LoginScreen }],
  // The login screen uses them: they come with it.
  operations: async () => operations,
  actionTypes,
} satisfies Subsystem;

export * from './sessionOperations';
export { selectAuth, type AuthState, type LoginFailure } from './authSlice';
export { endRefusedSession } from './logoutUser';
export { leaveLastPushTopic } from './pushSubscription';
export { restoreServerAddress } from './serverAddress';
export * from './actionTypes';
