// The plan record forms, loaded together: they share their fields and rules.
export { PlanNewScreen } from './PlanNewScreen';
export { PlanNewPersonalCareScreen } from './PlanNewPersonalCareScreen';
export { PlanEditScreen } from './PlanEditScreen';
