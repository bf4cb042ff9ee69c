// The office picker, opened by an office state taken by hand: the state it
// changes from, the state to enter, and where the position comes from.
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import { typedScene } from '../../core/navigation/typedScene';
import type { CurrentState, PositionSource } from './officeChange';

export interface OfficePickerParams {
  NewStateData: CurrentState;
  /** The state code entered. */
  id: string;
  geoloc: PositionSource;
}

export const officePicker = typedScene<OfficePickerParams>(MODAL_SCENES.OfficePicker);
