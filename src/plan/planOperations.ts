// The operations of the visit plan, by their own names. Only the subsystem's
// entry loads this module, the first time one of them is needed.
export { planPropChange } from './planSlice';
export { loadPlan, loadPlanDetail, syncPlan } from './planLoading';
