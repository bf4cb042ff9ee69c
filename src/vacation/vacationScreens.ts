// The vacation screens by their scene keys: they load together, the first time one opens.
import { MODAL_SCENES } from '../core/navigation/sceneKeys';
import type { SceneComponent } from '../core/navigation/sceneRegistry';
import { NewVacationRequestModal } from './NewVacationRequestModal';
import { RejectCommentModal } from './RejectCommentModal';
import { VacationRequestScreen } from './VacationRequestScreen';

export const vacationScreens: Record<string, SceneComponent> = {
  [MODAL_SCENES.VacationRequest]: VacationRequestScreen,
  [MODAL_SCENES.WTTNewVacationRequestModal]: NewVacationRequestModal,
  [MODAL_SCENES.WTTRejectCommentModal]: RejectCommentModal,
};
