// Administration: the coordinators' requests, their slice and their screens.
import { MODAL_SCENES } from '../core/navigation/sceneKeys';
import type { SceneDefinition } from '../core/navigation/sceneRegistry';
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { adminReducer } from './adminSlice';

// Hour realization: the billing figures of a period by service.
const hourRealizationScenes = [
  {
    key: MODAL_SCENES.hourRealization,
    load: () => import('./hourRealization/HourRealizationScreen').then((module) => ({ default: module.HourRealizationScreen })),
  },
] satisfies SceneDefinition[];

export const admin = {
  slices: { admin: adminReducer },
  scenes: [...hourRealizationScenes],
  operations: () => import('./adminOperations'),
  actionTypes,
} satisfies Subsystem;

export * from './adminSlice';
export * from './actionTypes';
export { ALL_CARE_WORKERS, careWorkerFilter, careWorkerToggle, OWN_UNIT_CARE_WORKERS } from './careWorkers';
export type { BillingRequest } from './billingOperations';
export type { BillingGroup } from './billingGroups';
