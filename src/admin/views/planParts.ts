// The plan subsystem's week strip, pull-to-refresh and row marks, which the
// plan views draw with. They load with those screens (styles included), so
// a plan view is shown only once they are here.
import { loadPlanListParts, type PlanListParts } from '../../plan';

let parts: PlanListParts | null = null;

export async function loadPlanParts(): Promise<void> {
  parts ??= await loadPlanListParts();
}

export function planParts(): PlanListParts {
  if (!parts) throw new Error('A plan view is drawn before loadPlanParts() resolved');
  return parts;
}
