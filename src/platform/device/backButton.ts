// The phone's back button reaches a web app as a history step back. We keep
// one guard entry on the history while something can be closed, and turn its
// pop into a back event.

export interface BackButton {
  /** The listener answers whether it handled the back press. */
  setListener(listener: () => boolean): void;
  /** Makes the next back press reach the listener. */
  arm(): void;
  dispose(): void;
}

const GUARD = { zuvarezBackGuard: true };

export function createHistoryBackButton(win: Window = window): BackButton {
  let armed = false;
  let listener: () => boolean = () => false;
  const onPopState = () => {
    armed = false;
    listener();
  };
  win.addEventListener('popstate', onPopState);
  return {
    setListener(next) {
      listener = next;
    },
    arm() {
      if (armed) return;
      win.history.pushState(GUARD, '');
      armed = true;
    },
    dispose() {
      win.removeEventListener('popstate', onPopState);
    },
  };
}
