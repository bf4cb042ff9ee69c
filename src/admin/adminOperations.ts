// The operations of administration, by their own names. Only the subsystem's
// entry loads this module, the first time one of them is needed.
export { ADMINPropChange } from './adminSlice';
export { prepareBilling } from './billingOperations';
export { connectUserNFC } from './connectUserNFC';
export { loadAdminPlan, loadAdminPlanForUser, loadUsers, loadWorkers } from './planning/listOperations';
export { exchangeWorkersPlans, moveWorkerPlan, savePlanAdmin } from './planning/changeOperations';
export { loadAbsenceUsers, saveAbsenceAdmin } from './absences/absenceOperations';
export { loadAdminNotesForDate, loadAdminNotesForUser } from './notes/adminNoteOperations';
export { getUserDetail, saveUserAdmin } from './users/userOperations';
export { saveUserAdminMovingTag } from './users/userTags';
export { loadNotifications, openNoticeVisit } from './notifications/notificationOperations';
export { connectOfficeNFC, loadOffices, moveOfficeTag } from './offices/officeOperations';
