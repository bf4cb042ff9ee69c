// The check-out form, opened by the visit's check-out with the visit's work
// times and the way back to the by-hand check-out.
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import { typedScene } from '../../core/navigation/typedScene';

export interface CheckoutParams {
  manualStartOrEnd?: boolean;
  WorkDate?: string | null;
  WorkStart?: string | null;
  WorkEnd?: string;
  IdPlan?: unknown;
  currentDate?: string;
  onManualCheckOut?: () => void;
  isAutoCheckout?: boolean;
}

export const checkoutScene = typedScene<CheckoutParams>(MODAL_SCENES.CheckoutModal);
