// What of local persistence works with every page of the app closed: the
// service worker takes it from here, and so does another subsystem's code
// that the worker runs. Unlike index.ts it names no screen, slice or
// operations module, which a worker could not load.
export { BackgroundReplayStopped, replayInBackground, type BackgroundReplayEnd } from './backgroundReplay';
export { underStoredSession } from './backgroundSession';
export { hasQueuedEntriesOf } from './replayPass';
export { localStore } from './localStore';
export { parseJson, readStored, writeStored } from './storedValues';
export { localCopyPartKey, localCopyParts, writeLocalCopyParts } from './localCopies';
export { getOfflineData, type OfflinePlanDay, type OfflinePlanMap } from './sliceCaches';
