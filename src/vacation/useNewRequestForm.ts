// The new request's form opens once the server has prepared it (or its
// error shows); closed, the lists are refreshed.
import { useEffect } from 'react';
import { showToast } from '../core/feedback/feedbackStore';
import { close, currentSceneKey } from '../core/navigation/navigator';
import { MODAL_SCENES } from '../core/navigation/sceneKeys';
import type { AppDispatch } from '../core/store/hooks';
import { wttPropChange } from './vacationOperations';
import type { NewRequestTemplate } from './vacreqSlice';
import { newRequestScene } from './vacationScenes';

/**
 * Runs again whenever `loaded` or `template` changes, but acts only while `loaded` is true.
 */
export function useNewRequestForm(dispatch: AppDispatch, loaded: boolean, template: NewRequestTemplate, refresh: { current: () => void }): void {
  useEffect(() => {
    if (!loaded) return;
    // Lowered before anything else, so both the error path and the open path use the flag up and
    // the rerun it causes stops at the first check.
    dispatch(wttPropChange({ prop: 'createVacationLoaded', value: false }));
    if (template.error !== undefined && template.error !== null && template.error !== '') {
      showToast(String(template.error), 'short');
      return;
    }
    // A form that is already showing is kept, not stacked with a second one.
    if (currentSceneKey() === MODAL_SCENES.WTTNewVacationRequestModal) return;
    newRequestScene.open({
      createVacationData: template,
      // `refresh.current` is read at closing time, so the lists reload through the latest
      // callback.
      onClose: () => {
        refresh.current();
        close();
      },
    });
  }, [dispatch, loaded, template, refresh]);
}
