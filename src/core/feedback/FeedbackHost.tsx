/*
 * Draws whatever feedbackStore holds: the open alerts, the action sheet and the toasts. The
 * components keep no state of their own. A tap or a back press calls closeAlert or
 * closeActionSheet, the store swaps in a new state, and useSyncExternalStore draws again. Alerts
 * and the sheet also register back handlers while they are shown, so a back press reaches them
 * before the scenes beneath.
 */
import { useSyncExternalStore } from 'react';
import { useBackHandler } from '../navigation/backHandlers';
import { closeActionSheet, closeAlert, feedbackStore, type AlertRequest } from './feedbackStore';

function useFeedback() {
  // The same state when the build draws the first frame into the page.
  return useSyncExternalStore(feedbackStore.subscribe, feedbackStore.getState, feedbackStore.getState);
}

function AlertDialog({ alert }: { alert: AlertRequest }) {
  // The id comes from the store's counter, so two alerts open together do not share a heading id.
  const titleId = `alert-title-${alert.id}`;
  const dismiss = () => {
    if (alert.cancelable) closeAlert(alert.id);
  };
  // A dialog that cannot be dismissed swallows the back press as well.
  useBackHandler(() => {
    dismiss();
    // True even when dismiss did nothing: false would pass the press to older handlers and then
    // close a modal scene underneath.
    return true;
  });
  return (
    <div className="overlay" onClick={dismiss}>
      <div role="alertdialog" aria-modal="true" aria-labelledby={titleId} className="alert" onClick={(event) => event.stopPropagation()}>
        <h2 id={titleId} className="alert__title">
          {alert.title}
        </h2>
        {alert.message ? <p className="alert__message">{alert.message}</p> : null}
        <div className="alert__buttons">
          {alert.buttons.map((button, index) => (
            <button
              key={`${button.text}-${index}`}
              type="button"
              className={`alert__button alert__button--${button.style ?? 'default'}`}
              onClick={() => closeAlert(alert.id, button)}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function ActionSheet() {
  const { actionSheet } = useFeedback();
  // The hook stands before the early return because hooks must run in the same order on every
  // draw; its second argument keeps the handler registered only while a sheet is open.
  useBackHandler(() => {
    // With no cancel index the sheet closes and onChoose is not called.
    closeActionSheet(actionSheet?.cancelButtonIndex);
    return true;
  }, actionSheet !== null);
  if (!actionSheet) return null;
  return (
    <div className="overlay overlay--bottom" onClick={() => closeActionSheet(actionSheet.cancelButtonIndex)}>
      <div role="menu" aria-label={actionSheet.title ?? 'Izbira'} className="action-sheet" onClick={(event) => event.stopPropagation()}>
        {actionSheet.title ? <div className="action-sheet__title">{actionSheet.title}</div> : null}
        {actionSheet.options.map((option, index) => (
          <button
            key={`${option}-${index}`}
            type="button"
            role="menuitem"
            className={`action-sheet__option${index === actionSheet.destructiveButtonIndex ? ' action-sheet__option--destructive' : ''}${index === actionSheet.cancelButtonIndex ? ' action-sheet__option--cancel' : ''}`}
            onClick={() => closeActionSheet(index)}
          >
            {option}
          </button>
        ))}
      </div>
    </div>
  );
}

export function FeedbackHost() {
  // Alerts are keyed by id, so a later alert mounts its own dialog and registers its back handler
  // after the earlier ones; a back press therefore reaches the newest alert first.
  const { toasts, alerts } = useFeedback();
  return (
    <>
      {alerts.map((alert) => (
        <AlertDialog key={alert.id} alert={alert} />
      ))}
      <ActionSheet />
      <div className="toasts" role="status" aria-live="polite">
        {toasts.map((toast) => (
          <div key={toast.id} className="toast">
            {toast.text}
          </div>
        ))}
      </div>
    </>
  );
}
