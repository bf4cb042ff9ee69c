// Toasts, alert dialogs and action sheets are asked for by operations, which
// live outside React; this store holds what is shown and the host draws it.

export type ToastLength = 'short' | 'long';

export interface Toast {
  id: number;
  text: string;
  length: ToastLength;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** False: a tap outside or the back action does not close it. */
  cancelable: boolean;
}

export interface ActionSheetRequest {
  id: number;
  title?: string;
  options: string[];
  /**
   * A position in `options`. A back press or a tap outside closes the sheet as if this option were
   * chosen.
   */
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  onChoose: (index: number) => void;
}

export interface FeedbackState {
  toasts: Toast[];
  alerts: AlertRequest[];
  actionSheet: ActionSheetRequest | null;
}

export const TOAST_DURATION_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

/**
 * Replaced as a whole on each change, not altered in place: useSyncExternalStore compares the
 * results of getState by identity, so an altered object would not be drawn again.
 */
let state: FeedbackState = { toasts: [], alerts: [], actionSheet: null };
/**
 * One counter numbers toasts, alerts and sheets, and reset() leaves it running, so a toast timer
 * started before a reset cannot match a later toast.
 */
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: FeedbackState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

export const feedbackStore = {
  getState: (): FeedbackState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reset(): void {
    set({ toasts: [], alerts: [], actionSheet: null });
  },
};

export function showToast(text: string, length: ToastLength = 'short'): void {
  const toast = { id: nextId++, text, length };
  set({ ...state, toasts: [...state.toasts, toast] });
  // The timer is not cancelled when a toast goes earlier; dismissToast then finds no such id and
  // returns without telling the listeners.
  setTimeout(() => dismissToast(toast.id), TOAST_DURATION_MS[length]);
}

export function dismissToast(id: number): void {
  if (!state.toasts.some((toast) => toast.id === id)) return;
  set({ ...state, toasts: state.toasts.filter((toast) => toast.id !== id) });
}

export function showAlert(
  title: string,
  message: string | undefined,
  buttons: AlertButton[] = [{ text: 'OK' }],
  options: { cancelable?: boolean } = {},
): void {
  const alert: AlertRequest = { id: nextId++, title, message, buttons, cancelable: options.cancelable ?? true };
  set({ ...state, alerts: [...state.alerts, alert] });
}

/** Closes the alert; `button` (when given) is then pressed. */
export function closeAlert(id: number, button?: AlertButton): void {
  set({ ...state, alerts: state.alerts.filter((alert) => alert.id !== id) });
  button?.onPress?.();
}

export function showActionSheet(request: Omit<ActionSheetRequest, 'id'>): void {
  // There is room for one sheet: a new request replaces an open one, whose onChoose is then not
  // called.
  set({ ...state, actionSheet: { ...request, id: nextId++ } });
}

export function closeActionSheet(index?: number): void {
  const sheet = state.actionSheet;
  // The sheet is cleared before onChoose runs. In the other order, a choice that opens a second
  // sheet would have it wiped by this line.
  set({ ...state, actionSheet: null });
  // Compared with undefined because 0 is a valid choice: closeActionSheet(0) must call onChoose(0)
  // for the first option.
  if (sheet && index !== undefined) sheet.onChoose(index);
}
