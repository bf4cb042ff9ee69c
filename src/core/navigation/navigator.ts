// The navigation map's state and the operations that change it. Operations
// call these outside React; the NavigationMap component draws the state.
import { isModalScene, isRootScene, TAB_SETS, tabSetOf, type RootSceneKey, type TabSetKey } from './sceneKeys';

export type SceneParams = Record<string, unknown>;

export interface ModalEntry {
  id: number;
  key: string;
  params: SceneParams;
}

export interface NavigationState {
  root: RootSceneKey;
  /** Changes on every replace, so the replaced content is created anew. */
  rootId: number;
  rootParams: SceneParams;
  selectedTab: Record<TabSetKey, string>;
  tabParams: Record<string, SceneParams>;
  modals: ModalEntry[];
  /** Counts refreshes, so scenes redraw (for example in a new connectivity colour). */
  refreshCount: number;
}

/** The root scene the app opens with: the login screen. */
export const FIRST_ROOT_ID = 0;

function initialState(): NavigationState {
  return {
    root: 'auth',
    rootId: FIRST_ROOT_ID,
    rootParams: {},
    selectedTab: { home: TAB_SETS.home[0].key, admin: TAB_SETS.admin[0].key },
    tabParams: {},
    modals: [],
    refreshCount: 0,
  };
}

let state = initialState();
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: NavigationState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

export const navigationStore = {
  getState: (): NavigationState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** For tests: back to the login scene with nothing open. */
  reset(): void {
    set(initialState());
  },
};

/** Replaces the whole content with a root scene (auth, home or admin). */
export function replace(key: RootSceneKey, params: SceneParams = {}): void {
  const tabSet: TabSetKey | null = key === 'home' || key === 'admin' ? key : null;
  set({
    ...state,
    root: key,
    rootId: nextId++,
    rootParams: params,
    // A tab set of type reset starts again at its first tab.
    selectedTab: tabSet ? { ...state.selectedTab, [tabSet]: TAB_SETS[tabSet][0].key } : state.selectedTab,
    tabParams: {},
    modals: [],
  });
}

/**
 * Opens a scene by key: a modal scene is pushed, a tab's key selects that tab,
 * a root key replaces the content. The scene receives exactly the parameters
 * it is opened with; only a refresh adds to them.
 */
export function open(key: string, params: SceneParams = {}): void {
  if (isRootScene(key)) {
    replace(key, params);
    return;
  }
  const tabSet = tabSetOf(key);
  if (tabSet) {
    set({
      ...state,
      root: tabSet,
      selectedTab: { ...state.selectedTab, [tabSet]: key },
      tabParams: { ...state.tabParams, [key]: params },
      modals: [],
    });
    return;
  }
  if (!isModalScene(key)) throw new Error(`Unknown scene: ${key}`);
  set({ ...state, modals: [...state.modals, { id: nextId++, key, params }] });
}

/** Closes the topmost modal scene; answers whether there was one. */
export function close(): boolean {
  if (state.modals.length === 0) return false;
  set({ ...state, modals: state.modals.slice(0, -1) });
  return true;
}

/** Goes back two scenes. */
export function closeTwo(): void {
  set({ ...state, modals: state.modals.slice(0, -2) });
}

/** Redraws the current scene, optionally giving it changed parameters. */
export function refresh(params?: SceneParams): void {
  const top = state.modals[state.modals.length - 1];
  if (params && top) {
    const modals = [...state.modals.slice(0, -1), { ...top, params: { ...top.params, ...params } }];
    set({ ...state, modals, refreshCount: state.refreshCount + 1 });
    return;
  }
  if (params && state.root !== 'auth') {
    const tab = state.selectedTab[state.root];
    set({ ...state, tabParams: { ...state.tabParams, [tab]: { ...state.tabParams[tab], ...params } }, refreshCount: state.refreshCount + 1 });
    return;
  }
  if (params) {
    set({ ...state, rootParams: { ...state.rootParams, ...params }, refreshCount: state.refreshCount + 1 });
    return;
  }
  set({ ...state, refreshCount: state.refreshCount + 1 });
}

/** The key of the scene the user sees. */
export function currentSceneKey(): string {
  const top = state.modals[state.modals.length - 1];
  if (top) return top.key;
  if (state.root === 'auth') return 'login';
  return state.selectedTab[state.root];
}
