// The operations of the session, by their own names.
export { passwordChanged, rememberMeChanged, serverIpChanged, usernameChanged } from './authSlice';
export { loginUser } from './loginUser';
export { logoutUser } from './logoutUser';
