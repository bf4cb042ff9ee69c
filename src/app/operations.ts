// Every operation, by its own name, for the screens. Grows as subsystems land.
export * from '../offline/offlineOperations';
export * from '../session/sessionOperations';
export { presencePropChange } from '../presence/presenceSlice';
export { planPropChange } from '../plan/planSlice';
export { ADMINPropChange } from '../admin/adminSlice';
export { wttPropChange } from '../vacation/vacreqSlice';
