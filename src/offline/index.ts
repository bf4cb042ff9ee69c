// Local persistence and offline work: the local store, the local copies of
// slices, the pending-action queue and its replay, connectivity, company
// settings and position, and the pending requests screen.
import { MODAL_SCENES } from '../core/navigation/sceneKeys';
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { networkReducer } from './connectivity/networkSlice';
import { coreReducer } from './coreSlice';
import * as operations from './offlineOperations';

/**
 * What the store and the navigation need from this folder, gathered in one object. The satisfies
 * clause checks it against Subsystem but keeps the narrower inferred type, so users still see the
 * exact slices and operations. The operations function is asynchronous in form only: it resolves
 * to a module already imported statically above, so calling it fetches nothing further.
 */
export const offline = {
  slices: { core: coreReducer, network: networkReducer },
  scenes: [
    {
      key: MODAL_SCENES.PendingActions,
      // The dynamic import runs when load is called, so the screen's module is not evaluated
      // merely because this one is imported. The screen is a named export, and the mapping wraps
      // it as the default of a module-like object. A static import or re-export of the screen in
      // this module would undo the deferral, which is why the exports below leave it out.
      load: () => import('./PendingActionsScreen').then((module) => ({ default: module.PendingActionsScreen })),
    },
  ],
  // The login screen uses them: they come with it.
  operations: async () => operations,
  actionTypes,
} satisfies Subsystem;

export * from './offlineOperations';
export { localStore, STORAGE_FULL_TOAST, STORAGE_UNAVAILABLE_TOAST } from './localStore';
export { isTrueText, jsonBoolean, parseJson, readBoolean, readJson, readStored, readStoredList, writeBoolean, writeJson, writeStored } from './storedValues';
export {
  changeLocalCopy,
  isLocalCopyUpdate,
  loadLocalCopy,
  localCopyKey,
  localCopyPartKey,
  localCopyParts,
  readLocalCopyPart,
  writeLocalCopy,
  writeLocalCopyParts,
} from './localCopies';
export { adoptUnownedEntries, readQueue } from './pendingQueue';
export { EVENT_KINDS_KEY } from './companySettings';
export { setAfterReplay } from './replay';
export { requestPlanRefresh } from './backgroundRequests';
export { selectCurrentState, selectPendingActions, selectPendingCount, selectReplayProgress, type CoreState, type PendingAction, type ReplayProgress } from './coreSlice';
export type { CoreCache, OfflinePlanDay, OfflinePlanMap, PresenceCache } from './sliceCaches';
export {
  connectivityChanged,
  selectConnectivityColour,
  selectIsConnected,
  selectStatusBarColour,
  type NetworkState,
} from './connectivity/networkSlice';
export { forgetLastStatus } from './connectivity/connectionChange';
export { followConnectivity } from './connectivity/followConnectivity';
export { followBackgroundReplays } from './followBackgroundReplays';
export { createReachabilityMonitor, type ReachabilityMonitor } from './connectivity/reachabilityMonitor';
export * from './actionTypes';
