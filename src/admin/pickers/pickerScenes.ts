// The worker and user pickers, with the callbacks that take the choice.
import type { BrowseRow } from '../../core/api/browse';
import { MODAL_SCENES } from '../../core/navigation/sceneKeys';
import { typedScene } from '../../core/navigation/typedScene';

export interface WorkerPickerParams {
  /** The company has cost centres: the list starts with the coordinator's own unit. */
  HACostCenter?: unknown;
  onPickWorker: (worker: BrowseRow) => void;
}

export interface UserPickerParams {
  onPickUser: (user: BrowseRow) => void;
}

export const workerPickerScene = typedScene<WorkerPickerParams>(MODAL_SCENES.pickWorkerAdmin);
export const userPickerScene = typedScene<UserPickerParams>(MODAL_SCENES.pickUserAdmin);
