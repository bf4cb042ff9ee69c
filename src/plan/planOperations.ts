// The operations of the visit plan, by their own names. Only the subsystem's
// entry loads this module, the first time one of them is needed.
export { planPropChange } from './planActions';
export { loadPlan, loadPlanDetail, syncPlan } from './planLoading';
export { checkInOut } from './visit/checkInOut';
export { savePlan } from './visit/savePlan';
export { connectTagOffline } from './visit/offlineTag';
export { loadServiceAdd, loadServiceRange, removeService, saveServices, updateServiceRange } from './services/serviceOperations';
export { getRelatives, loadAllNotes, saveNotes } from './notes/noteOperations';
export { saveAbsence } from './absence/saveAbsence';
