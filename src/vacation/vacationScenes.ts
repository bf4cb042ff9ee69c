// The vacation forms opened from the requests screen, with the callbacks
// that take them back: a new request's, and a rejection's reason.
import { MODAL_SCENES } from '../core/navigation/sceneKeys';
import { typedScene } from '../core/navigation/typedScene';
import type { RejectionSubject } from './vacationAnswers';
import type { NewRequestTemplate } from './vacreqSlice';

export interface NewRequestParams {
  createVacationData: NewRequestTemplate;
  onClose: () => void;
}

export interface RejectionParams extends RejectionSubject {
  onReject: () => void;
}

export const newRequestScene = typedScene<NewRequestParams>(MODAL_SCENES.WTTNewVacationRequestModal);
export const rejectionScene = typedScene<RejectionParams>(MODAL_SCENES.WTTRejectCommentModal);
