// The operations of local persistence and offline work, by their own names.
export { connectionChange } from './connectivity/connectionChange';
export { getPendingActions, removePendingAction, saveOfflineAction } from './pendingQueue';
export { pushPendingActions, retryPushPendingActions } from './replay';
export { getDataFromLS, getOfflineData } from './sliceCaches';
export { uuid } from '../core/uuid';
export { checkUserRight, getDefaultCar, readUserRights } from './storedRecords';
export { stringToColor } from './stringToColor';
export { getHASettings } from './companySettings';
export { check_location_perm, geoloc } from './position';
