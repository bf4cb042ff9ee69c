// The operations of administration, by their own names. Only the subsystem's
// entry loads this module, the first time one of them is needed.
export { ADMINPropChange } from './adminSlice';
export { prepareBilling } from './billingOperations';
export { connectUserNFC } from './connectUserNFC';
// ---- planning ----
export { loadAdminPlan, loadAdminPlanForUser, loadUsers, loadWorkers } from './planning/listOperations';
export { exchangeWorkersPlans, moveWorkerPlan, savePlanAdmin } from './planning/changeOperations';
// ---- end of planning ----
