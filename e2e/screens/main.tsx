// The real app, plus a handle for browser tests on screens that no button
// reaches yet: they are opened by scene key (with callbacks that record how
// they are called, as a caller's would be). Everything else (store, service
// client, local store, development server) is the app's own, except that the
// office picker hands its change to a recorder instead of the presence
// subsystem's change of state.
import '../../src/main';
import { close, navigationStore, open, type SceneParams } from '../../src/core/navigation/navigator';
import { registerScene } from '../../src/core/navigation/sceneRegistry';
import { officePickerScene } from '../../src/presence';

/** What a recorded callback answers: nothing, or a promise of `resolve` (or rejected with `reject`). */
type CallbackAnswer = true | { resolve: unknown } | { reject: unknown };

interface RecordedCall {
  name: string;
  args: unknown[];
}

interface ScreensHandle {
  open: typeof open;
  /** Opens a scene with, besides `params`, the named callbacks, each recording its calls in `calls`. */
  openWith(key: string, params?: SceneParams, callbacks?: Record<string, CallbackAnswer>): void;
  close: typeof close;
  calls: RecordedCall[];
  /** The keys of the open modal scenes, and the parameters of the tabs (what can be written as JSON). */
  navigation(): { modals: string[]; tabParams: Record<string, SceneParams> };
}

const calls: RecordedCall[] = [];

// Arguments are kept as JSON, as the page hands them to the test.
const record = (name: string, args: unknown[]) => calls.push({ name, args: JSON.parse(JSON.stringify(args)) as unknown[] });

function recorder(name: string, answer: CallbackAnswer) {
  return (...args: unknown[]) => {
    record(name, args);
    if (answer === true) return undefined;
    return 'reject' in answer ? Promise.reject(answer.reject) : Promise.resolve(answer.resolve);
  };
}

function openWith(key: string, params: SceneParams = {}, callbacks: Record<string, CallbackAnswer> = {}): void {
  const withCallbacks = { ...params };
  for (const [name, answer] of Object.entries(callbacks)) withCallbacks[name] = recorder(name, answer);
  open(key, withCallbacks);
}

function navigation() {
  const { modals, tabParams } = navigationStore.getState();
  return { modals: modals.map((modal) => modal.key), tabParams: JSON.parse(JSON.stringify(tabParams)) as Record<string, SceneParams> };
}

registerScene(officePickerScene((_dispatch, workerState, isOnline) => record('changeState', [workerState, isOnline])));

(window as unknown as { zuvarezScreens: ScreensHandle }).zuvarezScreens = { open, openWith, close, calls, navigation };
