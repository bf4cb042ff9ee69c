// The login sequence: token, session data, push topic, worker record, screen
// rights, then the tabs. A failure at any request stops the sequence and is
// shown by the login screen.
import { CONNECTION_LOST_TEXT } from '../core/api/answerTransform';
import { setSessionClientHeaders } from '../core/api/clientHeaders';
import { LOGIN_PATH, UPDATE_WORKER_VERSION_PATH, USER_COMPANIES_PATH, WORKER_BY_USER_PATH } from '../core/api/paths';
import { serviceCall } from '../core/api/serviceCall';
import { serviceClient } from '../core/api/serviceClient';
import { refineSessionIdentity, sessionIdentity, setSessionToken } from '../core/api/sessionToken';
import { showAlert } from '../core/feedback/feedbackStore';
import { replace } from '../core/navigation/navigator';
import { PERSISTED_KEYS as KEYS } from '../core/persistedKeys';
import type { AppThunk, Dispatch } from '../core/store/storeTypes';
import { adoptUnownedEntries, localStore, pushPendingActions, requestPlanRefresh, writeStored } from '../offline';
import { isStorageFull, platform } from '../platform';
import type { LoginAnswer, WorkerRecord } from './authSlice';
import { toLoginFailure } from './loginFailure';
import { subscribePushTopic } from './pushSubscription';
import { isAdminFrom, rightsEntries, type RightsAnswer } from './screenRights';
import { loggedIn, loggingIn, loginFailed, workerRecordLoaded } from './authSlice';

export const OUTDATED_TITLE = 'Zastarela različica programa';
export const OUTDATED_MESSAGE = 'Zaznana je uporaba zastarele različice programa. Prosimo, naložite novo verzijo aplikacije.';

export interface Credentials {
  username: string;
  password: string;
}

/**
 * Builds a handler for `catch`: the rejection becomes a console warning and the caught promise
 * resolves, so a step that fails this way does not stop the login.
 */
function warnOnFailure(what: string) {
  return (error: unknown) => console.warn(`Login: ${what} failed`, error instanceof Error ? error.message : error);
}

/**
 * Resolves only through the button's `onPress` and never rejects. The alert is not cancelable
 * because closing it any other way would leave the login waiting forever.
 */
function confirmOutdatedVersion(): Promise<void> {
  return new Promise((resolve) => {
    showAlert(OUTDATED_TITLE, OUTDATED_MESSAGE, [{ text: 'V redu', onPress: () => resolve() }], { cancelable: false });
  });
}

/**
 * Starts all six writes at once. The promise rejects on the first failure, but the other writes
 * still run, so a rejection can leave some keys new and others old.
 */
function storeSession(answer: LoginAnswer, password: string): Promise<unknown> {
  const { userData } = answer;
  return Promise.all([
    writeStored(KEYS.currentCompanyName, String(userData.currentCompanyName ?? '')),
    writeStored(KEYS.currentCompanyId, String(userData.currentCompanyId ?? '')),
    writeStored(KEYS.username, String(userData.username ?? '')),
    writeStored(KEYS.password, password ?? ''),
    writeStored(KEYS.jwt, answer.token),
    writeStored(KEYS.user, userData),
  ]);
}

/**
 * The server's answer is unchecked until here. A null or plain text answer fails on `token`, and
 * `userData` needs its own null test because `typeof null` is 'object'.
 */
function isLoginAnswer(answer: unknown): answer is LoginAnswer {
  const candidate = answer as LoginAnswer | null;
  return typeof candidate?.token === 'string' && candidate.token !== '' && typeof candidate.userData === 'object' && candidate.userData !== null;
}

export function loginUser({ username, password }: Credentials): AppThunk {
  return async (dispatch: Dispatch) => {
    dispatch(loggingIn());

    let answer: LoginAnswer;
    try {
      const received = await serviceClient.post(LOGIN_PATH, { username, password });
      // Thrown inside the `try` so that a malformed answer takes the same path as a failed
      // request, before anything of this login is stored.
      if (!isLoginAnswer(received)) throw new Error('Strežnik ni vrnil veljavnega odgovora na prijavo.');
      answer = received;
    } catch (error) {
      dispatch(loginFailed(toLoginFailure(error)));
      return;
    }

    if (answer.userData.ZUVAREZ_AlertOldAppVersion === true) await confirmOutdatedVersion();

    // Before this login replaces the stored one: what was queued without an owner is the stored login's.
    await adoptUnownedEntries().catch(warnOnFailure('giving queued changes their owner'));

    // The server's form of the name wins over the typed one, which serves only when the answer has
    // none. The topic, the identity and the companies request all use it.
    const serverUsername = String(answer.userData.username ?? username);
    subscribePushTopic(serverUsername).catch(warnOnFailure('push topic subscription'));
    const sessionStored = storeSession(answer, password);
    // `sessionStored` is awaited only at the very end, so it needs a handler now, or an early
    // failure would be an unhandled rejection. `catch` returns a new promise; `sessionStored`
    // itself still rejects for the final check.
    sessionStored.catch(warnOnFailure('storing the session'));
    platform().crashReporter.setUser(serverUsername, String(answer.userData.currentCompanyName ?? ''));
    // The identity is provisional, built from the login answer's `id_worker`, and is refined once
    // the worker record arrives.
    setSessionToken(answer.token, sessionIdentity(serverUsername, answer.userData.id_worker));
    setSessionClientHeaders();

    // Never waited for; its answer does not matter.
    serviceClient.post(UPDATE_WORKER_VERSION_PATH, {}).catch(() => {});

    let rights: RightsAnswer;
    let worker: WorkerRecord;
    try {
      const companies = await serviceClient.post<{ companies?: unknown }>(USER_COMPANIES_PATH, { username: serverUsername, password });
      writeStored(KEYS.userCompanies, (companies?.companies ?? []) as unknown[]).catch(warnOnFailure('storing the companies'));

      const workerAnswer = await serviceClient.post<unknown>(WORKER_BY_USER_PATH, {});
      // A lost connection can arrive here as an ordinary answer, not an exception. The record then
      // holds just the login's `id_worker`. With `id_worker` 7, a record with `Id` 12 gives
      // identity 12, while a lost connection or an empty record gives 7.
      worker = workerAnswer === CONNECTION_LOST_TEXT ? { Id: answer.userData.id_worker } : ((workerAnswer ?? {}) as WorkerRecord);
      refineSessionIdentity(sessionIdentity(serverUsername, worker.Id ?? answer.userData.id_worker));
      dispatch(workerRecordLoaded(worker));

      const rightsAnswer = await serviceCall<unknown>('getIsAdminSetting');
      // Rights have no fallback, unlike the worker record: a text or null answer ends the login.
      if (typeof rightsAnswer !== 'object' || rightsAnswer === null) throw new Error('Strežnik ni vrnil pravic uporabnika.');
      rights = rightsAnswer as RightsAnswer;
    } catch (error) {
      dispatch(loginFailed(toLoginFailure(error)));
      return;
    }

    dispatch(loggedIn(answer));
    const workerStored = writeStored(KEYS.lastLoggedInUserData, worker);
    workerStored.catch(warnOnFailure('storing the worker record'));
    void pushPendingActions(dispatch);
    void requestPlanRefresh();
    const rightsStored = Promise.all(rightsEntries(rights).map(([key, value]) => localStore.setItem(key, value)));
    // Waited for so that successful writes are finished before the next screen opens. A failure is
    // logged and the navigation still happens.
    await rightsStored.catch(warnOnFailure('storing the screen rights'));
    // An empty rights answer opens 'admin', since `hourRealizationScreenHide` is then not true.
    // With that flag true and no view right true, it opens 'home'.
    replace(isAdminFrom(rights) ? 'admin' : 'home');
    // Takes the original promises, not the ones returned by `catch`, which would hide the
    // failures.
    await tellWhenNothingStored([sessionStored, workerStored, rightsStored]);
  };
}

export const NO_OFFLINE_WORK_TITLE = 'Delo brez povezave ni mogoče';
export const NO_ROOM_TEXT =
  'Podatkov prijave ni bilo mogoče shraniti na telefon, ker na njem ni dovolj prostora. Dokler ne sprostite prostora, na tem telefonu ne morete delati brez povezave.';
export const NO_STORAGE_TEXT =
  'Podatkov prijave ni bilo mogoče shraniti na telefon, ker shramba ni na voljo. Dokler ni na voljo, na tem telefonu ne morete delati brez povezave.';

/**
 * The offline start works from what a login stores: when that could not be
 * stored, the worker learns now, not on the road. Online work goes on.
 */
async function tellWhenNothingStored(writes: Promise<unknown>[]): Promise<void> {
  // `allSettled` waits for every write and never rejects, so all the reasons are known before one
  // message is chosen.
  const failures = (await Promise.allSettled(writes)).flatMap((result) => (result.status === 'rejected' ? [result.reason as unknown] : []));
  if (failures.length === 0) return;
  // One full-storage failure among several is enough to choose the text about freeing space.
  const full = failures.some(isStorageFull);
  showAlert(NO_OFFLINE_WORK_TITLE, full ? NO_ROOM_TEXT : NO_STORAGE_TEXT, [{ text: 'V redu' }]);
}
