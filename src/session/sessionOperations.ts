export { passwordChanged, rememberMeChanged, serverIpChanged, usernameChanged } from './authSlice';
