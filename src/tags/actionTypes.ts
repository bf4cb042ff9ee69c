// The actions of a user's tag binding. The coordinators' slice keeps their
// outcome (`admin.connectUserNFC`); they are dispatched here, where the
// binding is made for both the users screen and the visit detail.
export const CONNECT_USER_NFC_ADMIN_FETCHING = 'connect_user_nfc_admin_fetching';
export const CONNECT_USER_NFC_ADMIN_FETCH_SUCCESS = 'connect_user_nfc_admin_fetch_success';
export const CONNECT_USER_NFC_ADMIN_FETCH_FAIL = 'connect_user_nfc_admin_fetch_fail';
