// The absence form of a visit's user, opened from the visit detail, with the
// marking that concludes the visit when the absence covers it.
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import { typedScene } from '../../core/navigation/typedScene';
import type { ShownAbsence } from './absenceForm';

export interface AbsenceEditParams {
  absence?: ShownAbsence;
  IdUser?: unknown;
  currentDate?: string;
  plannedWorkStart?: unknown;
  plannedWorkEnd?: unknown;
  IdPlan?: unknown;
  onCheckInAndOutFromAbsenceEdit?: () => void;
}

export const absenceEditScene = typedScene<AbsenceEditParams>(MODAL_SCENES.AbsenceEdit);
