// What each subsystem's index.ts hands the composition in src/app: its
// slices, its scenes, its operations, its action constants and, when it has
// one, the step that runs after a replay of the pending actions.
//
// The first load carries only what the login screen shows. Slices and action
// constants are small and the state tree is whole from the start, so they
// come at once; screens and operations load the first time they are needed.
import type { SceneDefinition } from '../navigation/sceneRegistry';
import type { AnyAction, Dispatch } from './storeTypes';

/** A slice's reducer; `never` lets every slice's own state type through. */
export type SliceReducer = (state: never, action: AnyAction) => unknown;

/** A subsystem's operations by their own names, as its operations module exports them. */
export type OperationsModule = Record<string, unknown>;

export interface Subsystem {
  /** By their names in the state tree. */
  slices: Record<string, SliceReducer>;
  /** Each with `load`, so that its code comes when it is first opened; only the login screen has `component`. */
  scenes?: readonly SceneDefinition[];
  /**
   * Loads the operations, by their own names: `() => import('./xOperations')`,
   * a module that index.ts does not also import. The subsystems the login
   * screen uses hand theirs at once: `async () => operations`.
   */
  operations: () => Promise<OperationsModule>;
  actionTypes?: Record<string, string>;
  /**
   * Runs after every replay of the queue, so the screens show the server's
   * view; it is handed the operations `operations` loads.
   */
  afterReplay?(dispatch: Dispatch, operations: OperationsModule): void;
  /**
   * Hands what this subsystem serves to the facilities and subsystems below
   * it, which may not import it (the plan hands presence its day, presence
   * hands the scanners their host). The composition runs it once, when it
   * reads the list of subsystems.
   */
  connect?(): void;
}
