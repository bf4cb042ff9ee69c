// What each subsystem's index.ts hands the composition in src/app: its
// slices, its scenes, its operations, its action constants and, when it has
// one, the step that runs after a replay of the pending actions.
import type { SceneDefinition } from '../navigation/sceneRegistry';
import type { AnyAction, Dispatch } from './storeTypes';

/** A slice's reducer; `never` lets every slice's own state type through. */
export type SliceReducer = (state: never, action: AnyAction) => unknown;

export interface Subsystem {
  /** By their names in the state tree. */
  slices: Record<string, SliceReducer>;
  scenes?: readonly SceneDefinition[];
  /** By their own names; the operations index gathers them. */
  operations?: Record<string, unknown>;
  actionTypes?: Record<string, string>;
  /** Runs after every replay of the queue, so the screens show the server's view. */
  afterReplay?: (dispatch: Dispatch) => void;
}
