/** The plan's operations, loaded the first time they are needed (by this entry, or by another subsystem's operations). */
export const loadPlanOperations = () => import('./planOperations');
