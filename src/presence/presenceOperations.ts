// The operations of presence, by their own names. Only the subsystem's
// entry loads this module, the first time one of them is needed.
export { presencePropChange } from './presenceActions';
export { getVehicles, onPickCar } from './vehicles';
export { changeState, getWorkerState } from './workerStateOperations';
export { addExtraordinaryEvent, editExtraordinaryEvent, loadExtraordinaryEvents, removeExtraordinaryEvent } from './extraordinaryEvents';
export { getWorkerHours } from './workerHours';
