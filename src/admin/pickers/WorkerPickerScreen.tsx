// The worker picker (`pickWorkerAdmin`): the coordinator's own unit or every
// care worker, as the filter icon switches; the chosen worker goes to the
// opener's `onPickWorker`.
import { useRef, useState } from 'react';
import type { BrowseFilter, BrowseRow } from '../../core/api/browse';
import { close } from '../../core/navigation/navigator';
import type { SceneProps } from '../../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { colours, MaterialIcon } from '../../kit';
import { showToast } from '../../core/feedback/feedbackStore';
import { selectIsConnected } from '../../offline';
import { selectWorkers } from '../adminSlice';
import { loadWorkers } from '../planning/listOperations';
import { careWorkerFilter, OWN_UNIT_CARE_WORKERS } from '../careWorkers';
import { PickerScreen } from './PickerScreen';
import { workerPickerScene } from './pickerScenes';
import { NEEDS_CONNECTION_TOAST } from '../../core/feedback/feedbackTexts';

// The first list of a company without cost centres; the toggle then switches between all care workers and the own unit.
export const CARE_WORKPLACE_FILTER: BrowseFilter = { 'HACareWorkplace#': '1' };

export function WorkerPickerScreen({ params }: SceneProps) {
  const dispatch = useAppDispatch();
  const { loading, workersData } = useAppSelector(selectWorkers);
  const isConnected = useAppSelector(selectIsConnected);
  // Only a literal true counts. A missing value, 1 or the text 'true' starts the picker as for a
  // company without cost centres.
  const costCenter = workerPickerScene.paramsOf(params).HACostCenter === true;
  // Starts true without cost centres, so the first toggle makes it false and goes to the own unit.
  const [showAll, setShowAll] = useState(!costCenter);
  // A ref, so the first load, a submit, a clear and the toggle all read the filter in force at
  // that moment. The starting value counts only on the first render.
  const filter = useRef<BrowseFilter>(costCenter ? OWN_UNIT_CARE_WORKERS : CARE_WORKPLACE_FILTER);
  const [search, setSearch] = useState('');

  const toggleShowAll = () => {
    // Checked before anything changes: an offline tap leaves the filter, the icon and the search
    // text as they were, and the first load after reconnecting uses the starting filter.
    if (!isConnected) {
      showToast(NEEDS_CONNECTION_TOAST, 'short');
      return;
    }
    const next = !showAll;
    // Without cost centres showAll goes true, false, true: the list starts at
    // CARE_WORKPLACE_FILTER, then shows the own unit, then the filter for all care workers.
    // CARE_WORKPLACE_FILTER itself doesn't come back.
    filter.current = careWorkerFilter(next);
    setShowAll(next);
    setSearch('');
    // The empty text is passed outright, since `search` still holds the old text in this render.
    // The ref was set above, so the new filter goes with it.
    void dispatch(loadWorkers('', filter.current));
  };

  const choose = (row: BrowseRow) => {
    const { onPickWorker } = workerPickerScene.paramsOf(params);
    // The whole row goes to the opener, not just its Id.
    if (typeof onPickWorker === 'function') onPickWorker(row);
    close();
  };

  return (
    <PickerScreen
      title="Izberite oskrbovalca"
      right={
        <button type="button" className="icon-button" aria-label="Vsi oskrbovalci" aria-pressed={showAll} onClick={toggleShowAll}>
          <MaterialIcon name="filter-list" size={28} color={showAll ? colours.TOGGLE_ON_COLOUR : colours.WHITE} />
        </button>
      }
      loading={loading}
      rows={workersData}
      shownField="ShowAs"
      search={search}
      onSearchChange={setSearch}
      load={(text) => void dispatch(loadWorkers(text, filter.current))}
      onChoose={choose}
    />
  );
}
