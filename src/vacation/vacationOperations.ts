// The operations of the vacation requests, by their own names. Only the subsystem's
// entry loads this module, the first time one of them is needed.
export { wttPropChange } from './vacreqSlice';
export { loadMineVacationRequests, loadMonthInfo, loadVacationRequests } from './vacationLists';
export { approveVacReq, rejectVacReq } from './vacationAnswers';
export { createVacation, createVacationRequest } from './newVacationRequest';
