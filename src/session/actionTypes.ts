// Action types of the auth slice.

export const USERNAME_CHANGED = 'username_changed';
export const PASSWORD_CHANGED = 'password_changed';
export const REMEMBER_ME_CHANGED = 'remember_me_changed';
export const SERVER_IP_CHANGED = 'server_ip_changed';
/**
 * Sets the busy state, which LOGIN_USER_SUCCESS leaves on; only LOGIN_USER_FAIL and
 * LOGIN_USER_DATA end it.
 */
export const LOGIN_USER = 'login_user';
export const LOGIN_USER_SUCCESS = 'login_user_success';
export const LOGIN_USER_FAIL = 'login_user_fail';
export const LOGIN_USER_DATA = 'login_user_data';
