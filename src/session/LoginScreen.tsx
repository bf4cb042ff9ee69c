/*
 * Renders the login form over the auth slice and turns its events into dispatched operations.
 * Field values, the busy flag and the failure come from the store; only the dialog's visibility,
 * the password masking and the touched flags live in the component. On mount it loads the stored
 * server address and, unless a logout opened the screen, reads the stored login at once and tries
 * it after AUTO_LOGIN_DELAY_MS. The touched flags are shared with that delayed login, which is how
 * typing during the wait keeps it from overwriting the credentials.
 */
import { useEffect, useRef, useState } from 'react';
import { config } from '../core/config';
import type { SceneProps } from '../core/navigation/sceneRegistry';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { FontAwesomeIcon, MaterialIcon } from '../kit/icons/Icon';
import { Logo } from '../kit/icons/Logo';
import { usePress } from '../kit/usePress';
import { passwordChanged, selectAuth, usernameChanged, type LoginFailure } from './authSlice';
import {
  AUTO_LOGIN_DELAY_MS,
  automaticLogin,
  confirmClearData,
  loadStoredServerAddress,
  openForgotPassword,
  pressLogin,
  readStoredLogin,
  toggleRememberMe,
  type TouchedFields,
} from './loginScreenOperations';
import { ServerDialog } from './ServerDialog';
import './login.css';

export const UNANSWERED_TEXT = 'Napaka: strežnik ni dosegljiv. Preverite internetno povezavo in naslov strežnika.';
export const MALFORMED_LOGIN_TEXT = 'Napaka: uporabniško ime ali geslo ni v pravilni obliki ali je predolgo.';
export const OVERSIZED_LOGIN_TEXT = 'Napaka: podatki za prijavo so za strežnik preobsežni.';

/** The server's own text for the worker, when its answer carries one (too many logins, a busy server). */
function serverText(data: unknown): string | null {
  // The body has no known shape. A null, missing or plain-text body gives undefined here instead
  // of throwing.
  const text = (data as { error?: unknown } | null | undefined)?.error;
  // Blank text counts as none, so the caller falls through to its general message.
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/**
 * The first match wins: no answer, then the statuses with a fixed text, then the server's own
 * text, then status and message. A 503 with { error: 'Strežnik je zaseden. Poskusite znova.' }
 * shows that sentence, while a 500 with a plain-text body ends as "Napaka: 500 Request failed with
 * status code 500".
 */
export function loginErrorText(error: LoginFailure): string {
  // The library's own texts ("Request failed with status code 400", a request
  // that got no answer) are English and say nothing to a worker.
  if (error.unanswered) return UNANSWERED_TEXT;
  const status = error.response?.status;
  if (status === 404) return 'Strežnika s tem IP-jem ne najdem!';
  // For 400 and 413 the fixed text wins even when the body carries a text of its own.
  if (status === 400) return MALFORMED_LOGIN_TEXT;
  if (status === 413) return OVERSIZED_LOGIN_TEXT;
  return serverText(error.response?.data) ?? `Napaka: ${status ?? ''} ${error.message}`;
}

export function LoginScreen({ params }: SceneProps) {
  // Only a literal true counts, so a scene opened without the parameter allows the automatic
  // login.
  const isLogout = params.isLogout === true;
  const dispatch = useAppDispatch();
  const auth = useAppSelector(selectAuth);
  const [serverDialogShown, setServerDialogShown] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const settingsPress = usePress(undefined, () => setServerDialogShown(true));
  // What the user has changed: the automatic login leaves it as it is.
  const touched = useRef<TouchedFields>({ username: false, password: false, rememberMe: false });

  // The address is loaded after a logout as well; only the automatic login is skipped then, or the
  // user would be logged straight back in.
  useEffect(() => {
    void dispatch(loadStoredServerAddress());
    if (isLogout) return undefined;
    // Read now: what this screen itself stores meanwhile (the remember-me tick) must not start a login.
    const storedAtOpen = readStoredLogin();
    // automaticLogin attaches its own handler only after the delay. Without this one, a read that
    // fails sooner would surface as an unhandled rejection. The original promise still rejects,
    // and automaticLogin catches that.
    storedAtOpen.catch(() => {});
    // The ref's object itself is handed over, not a snapshot, so a field changed before or during
    // the login's wait for storage is seen. The change handlers must therefore mutate this object
    // and never replace it.
    const timer = setTimeout(() => void dispatch(automaticLogin(false, storedAtOpen, touched.current)), AUTO_LOGIN_DELAY_MS);
    // Leaving the screen cancels a login that is still waiting for its delay, but not one that has
    // already started.
    return () => clearTimeout(timer);
  }, [dispatch, isLogout]);

  return (
    <div className="login">
      <form
        className="login__body"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          event.preventDefault();
          void dispatch(pressLogin(isLogout));
        }}
      >
        <Logo className="login__logo" />

        {auth.error !== '' ? (
          <div className="login__error" role="alert">
            {loginErrorText(auth.error)}
          </div>
        ) : null}

        <label className="login__field">
          <MaterialIcon name="mail" size={22} color="#777777" />
          <input
            type="email"
            inputMode="email"
            autoComplete="username"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            placeholder="Uporabniško ime"
            aria-label="Uporabniško ime"
            value={auth.username}
            onChange={(event) => {
              // The flag stays set while the screen is mounted, even if the field is emptied
              // again. One touched credential is enough to stop the automatic login from filling
              // in either of them.
              touched.current.username = true;
              dispatch(usernameChanged(event.target.value));
            }}
          />
        </label>

        <label className="login__field">
          <MaterialIcon name="lock" size={22} color="#777777" />
          <input
            type={passwordHidden ? 'password' : 'text'}
            autoComplete="current-password"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            placeholder="Geslo"
            aria-label="Geslo"
            value={auth.password}
            onChange={(event) => {
              touched.current.password = true;
              dispatch(passwordChanged(event.target.value));
            }}
          />
          <button
            type="button"
            className="icon-button login__toggle"
            aria-label={passwordHidden ? 'Pokaži geslo' : 'Skrij geslo'}
            aria-pressed={!passwordHidden}
            style={{ visibility: auth.password === '' ? 'hidden' : 'visible' }}
            onPointerDown={(event) => {
              // The toggle must not take the focus (and the keyboard) from the field.
              event.preventDefault();
              // The press toggles here, and the click that follows it has a detail of 1 or more,
              // so onClick ignores it. Toggling in both would cancel out.
              setPasswordHidden((hidden) => !hidden);
            }}
            onClick={(event) => {
              // Keyboard and screen-reader activation: no pointer came before it.
              if (event.detail === 0) setPasswordHidden((hidden) => !hidden);
            }}
          >
            <FontAwesomeIcon name={passwordHidden ? 'eye-slash' : 'eye'} size={20} color="#777777" />
          </button>
        </label>

        {auth.loading ? (
          <div className="login__busy" role="progressbar" aria-label="Prijava poteka">
            <span className="login__spinner" />
          </div>
        ) : (
          <div className="login__buttons">
            <button type="button" className="login__settings" aria-label="Nastavitve strežnika" {...settingsPress}>
              <MaterialIcon name="settings" size={26} color="#ffffff" />
            </button>
            <button type="submit" className="login__submit">
              Prijava
            </button>
          </div>
        )}

        <label className="login__remember">
          <span>Ostani prijavljen?</span>
          <input
            type="checkbox"
            checked={auth.rememberMe}
            onChange={() => {
              // Keeps the automatic login from putting the stored tick back over the user's
              // choice.
              touched.current.rememberMe = true;
              // The operation flips the value in the store and flips it back if it cannot be
              // saved, so the box may return to its old state shortly after the click.
              void dispatch(toggleRememberMe());
            }}
          />
        </label>

        <button type="button" className="login__forgot" onClick={() => openForgotPassword(auth.serverIp)}>
          Ste pozabili geslo?
        </button>
      </form>

      <button type="button" className="icon-button login__clear" aria-label="Počisti podatke" onClick={() => void dispatch(confirmClearData())}>
        <MaterialIcon name="delete-sweep" size={30} color="#777777" />
      </button>

      {serverDialogShown ? <ServerDialog knownAddresses={config.knownServerAddresses} onClose={() => setServerDialogShown(false)} /> : null}
    </div>
  );
}
