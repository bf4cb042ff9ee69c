/*
 * Draws nothing: on mount it connects one back button object to the back handlers and the
 * navigation store, and on unmount it ends both subscriptions before disposing of that object.
 */
import { useEffect } from 'react';
import { createHistoryBackButton } from '../../platform/device/backButton';
import { canGoBack, handleBackPress, onBackHandlersChange } from './backHandlers';
import { navigationStore } from './navigator';

/** Turns the phone's back button into a back press of the navigation map. */
export function BackButtonBridge() {
  useEffect(() => {
    const back = createHistoryBackButton();
    const rearm = () => {
      if (canGoBack()) back.arm();
    };
    back.setListener(() => {
      const handled = handleBackPress();
      // A press can leave more to go back to, so arming is tried again after it.
      rearm();
      return handled;
    });
    const stopNavigation = navigationStore.subscribe(rearm);
    const stopHandlers = onBackHandlersChange(rearm);
    rearm();
    return () => {
      stopNavigation();
      stopHandlers();
      back.dispose();
    };
  }, []);
  return null;
}
