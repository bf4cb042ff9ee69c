// The vacation screens by their scene keys: they load together, the first time one opens.
import { MODAL_SCENES } from '../core/navigation/sceneKeys';
import type { SceneComponent } from '../core/navigation/sceneRegistry';
import { NewVacationRequestModal } from './NewVacationRequestModal';
import { RejectCommentModal } from './RejectCommentModal';
import { VacationRequestScreen } from './VacationRequestScreen';

/**
 * The const assertion keeps the tuple's own entry types, so indexing it by number below gives a
 * union of these keys.
 */
export const VACATION_SCENE_KEYS = [MODAL_SCENES.VacationRequest, MODAL_SCENES.WTTNewVacationRequestModal, MODAL_SCENES.WTTRejectCommentModal] as const;

/**
 * Keyed by the list above, so a scene added there also needs its component here to type-check.
 */
export const vacationScreens: Record<(typeof VACATION_SCENE_KEYS)[number], SceneComponent> = {
  [MODAL_SCENES.VacationRequest]: VacationRequestScreen,
  [MODAL_SCENES.WTTNewVacationRequestModal]: NewVacationRequestModal,
  [MODAL_SCENES.WTTRejectCommentModal]: RejectCommentModal,
};
