// The operations of vacation requests, by their own names.
export { wttPropChange } from './vacreqSlice';
export { loadMineVacationRequests, loadMonthInfo, loadVacationRequests } from './vacationLists';
export { approveVacReq, rejectVacReq } from './vacationAnswers';
export { createVacation, createVacationRequest } from './newVacationRequest';
