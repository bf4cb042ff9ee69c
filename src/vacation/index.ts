// Vacation requests: the worker's own, those to approve, and the new-request form.
import { MODAL_SCENES } from '../core/navigation/sceneKeys';
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { vacreqReducer } from './vacreqSlice';

const SCENE_KEYS = [MODAL_SCENES.VacationRequest, MODAL_SCENES.WTTNewVacationRequestModal, MODAL_SCENES.WTTRejectCommentModal] as const;

export const vacation = {
  slices: { vacreq: vacreqReducer },
  // The three screens come in one file, the first time one of them opens.
  scenes: SCENE_KEYS.map((key) => ({ key, load: () => import('./vacationScreens').then((module) => ({ default: module.vacationScreens[key] })) })),
  operations: () => import('./vacationOperations'),
  actionTypes,
} satisfies Subsystem;

export * from './vacreqSlice';
export * from './actionTypes';
