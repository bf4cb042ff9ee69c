// Vacation requests: the worker's own, those to approve, and the new-request form.
import { MODAL_SCENES } from '../core/navigation/sceneKeys';
import type { Subsystem } from '../core/store/subsystem';
import * as actionTypes from './actionTypes';
import { vacreqReducer } from './vacreqSlice';

export const vacation = {
  slices: { vacreq: vacreqReducer },
  scenes: [
    {
      key: MODAL_SCENES.VacationRequest,
      load: () => import('./VacationRequestScreen').then((module) => ({ default: module.VacationRequestScreen })),
    },
    {
      key: MODAL_SCENES.WTTNewVacationRequestModal,
      load: () => import('./NewVacationRequestModal').then((module) => ({ default: module.NewVacationRequestModal })),
    },
    {
      key: MODAL_SCENES.WTTRejectCommentModal,
      load: () => import('./RejectCommentModal').then((module) => ({ default: module.RejectCommentModal })),
    },
  ],
  operations: () => import('./vacationOperations'),
  actionTypes,
} satisfies Subsystem;

export * from './vacreqSlice';
export * from './actionTypes';
