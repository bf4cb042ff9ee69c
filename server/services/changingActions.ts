// The operations that change data, by service path. Only their copies are
// counted once by their Idempotency-Key and ordered by their Change-Time;
// a read carrying a key is answered afresh every time.
export const CHANGING_ACTIONS: Readonly<Record<string, ReadonlySet<string>>> = {
  HAMSERVICE: new Set([
    'changeWorkerState',
    'addExtraordinaryEvent',
    'editExtraordinaryEvent',
    'removeExtraordinaryEvent',
    'checkInOut',
    'savePlanDetail',
    'saveService',
    'deleteService',
    'updateService',
    'updatePlanNotes',
    'saveUserAbsence',
    'replaceNFC',
    'connectUserNFC',
    'updateUserAdmin',
    'replaceOfficeNFC',
    'connectOfficeNFC',
  ]),
  HASERVICE: new Set(['moveWorkerPlan', 'ExchangeWorkersPlans']),
  WTTServices: new Set(['createVacationRequest', 'approveVacationRequest', 'denyVacationRequest']),
};

export function changesData(servicePath: string, actionName: string): boolean {
  return CHANGING_ACTIONS[servicePath]?.has(actionName) === true;
}
