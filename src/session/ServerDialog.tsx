/*
 * Edits the server address directly in the store: a tapped known address and typed text both
 * dispatch serverIpChanged, and the field shows what comes back as serverIp. There is no separate
 * draft, so the auth slice holds each edit before it is saved. Saving checks and stores that text,
 * while cancelling reads the stored address back. The parent decides visibility and is told
 * through onClose.
 */
import { config } from '../core/config';
import { useBackHandler } from '../core/navigation/backHandlers';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { selectAuth, serverIpChanged } from './authSlice';
import { cancelServerDialog, saveServerAddress } from './loginScreenOperations';

interface ServerDialogProps {
  /**
   * Each address doubles as the React key, so the list must hold no duplicates. A row is marked on
   * an exact match with the trimmed field.
   */
  knownAddresses: string[];
  onClose: () => void;
}

export function ServerDialog({ knownAddresses, onClose }: ServerDialogProps) {
  const dispatch = useAppDispatch();
  const { serverIp } = useAppSelector(selectAuth);
  // The back action does not close this dialog.
  useBackHandler(() => true);

  // The restore is awaited before closing. If reading the stored address fails, the edited text
  // stays in the form and the dialog still closes.
  const cancel = async () => {
    await dispatch(cancelServerDialog());
    onClose();
  };
  const save = async () => {
    // False means an invalid address or a failed write; the dialog then stays open with the text
    // intact.
    const mayClose = await dispatch(saveServerAddress());
    if (mayClose) onClose();
  };

  return (
    <div className="overlay">
      <div role="dialog" aria-modal="true" aria-labelledby="server-dialog-title" className="server-dialog">
        <h2 id="server-dialog-title" className="server-dialog__title">
          Server IP
        </h2>
        <div role="radiogroup" aria-label="Znani strežniki" className="server-dialog__known">
          {knownAddresses.map((address) => (
            <button
              key={address}
              type="button"
              role="radio"
              aria-checked={serverIp.trim() === address}
              className="server-dialog__known-row"
              onClick={() => dispatch(serverIpChanged(address))}
            >
              <span className="server-dialog__mark" aria-hidden="true" />- {address}
            </button>
          ))}
        </div>
        <input
          className="server-dialog__input"
          aria-label="Naslov strežnika"
          type="url"
          inputMode="url"
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          placeholder={config.defaultServerAddress}
          value={serverIp}
          onChange={(event) => dispatch(serverIpChanged(event.target.value))}
        />
        <div className="server-dialog__buttons">
          <button type="button" className="server-dialog__button" onClick={() => void cancel()}>
            Prekliči
          </button>
          <button type="button" className="server-dialog__button server-dialog__button--primary" onClick={() => void save()}>
            Shrani
          </button>
        </div>
      </div>
    </div>
  );
}
