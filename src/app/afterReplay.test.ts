/*
 * Runs a queued change through a replay against a stubbed business server and checks the reload
 * that follows. The queue and the user are put into the local store first, then the app store is
 * created and marked connected, and pushPendingActions sends the change. The step installed by
 * setAfterReplay then fetches the worker state and the plan.
 */
import { describe, expect, it } from 'vitest';
import { setSessionToken } from '../core/api/sessionToken';
import { connectivityChanged, pushPendingActions, setAfterReplay } from '../offline';
import { storeKeys, withBusinessServer } from '../testing/businessServer';
import { eventually } from '../testing/screenKit';
import { afterReplay } from './operations';
import { createAppStore } from './store';

const business = withBusinessServer({
  changeWorkerState: { result: true },
  getWorkerState: { result: { NewDate: '2025-01-08T08:00:00.000Z', NewState: 'break', IdOffice: null, IdNFC: null } },
  '/s/api/g/m/HAPlanMobile': { results: [{ Id: 1, IdUser: 1 }] },
});

describe('the end of a replay', () => {
  it('reloads the worker state and today’s first page of the plan, so the screens show the server’s view', async () => {
    // As start-up installs it: each subsystem's step after a replay, in the list's order.
    setAfterReplay(afterReplay);
    // Ana logged in on this phone, and the queued change is hers.
    await storeKeys({ user: { username: 'delavka', id_worker: 1 }, lastLoggedInUserData: { Id: 1 } });
    setSessionToken('token-delavka', { username: 'delavka', workerId: '1' });
    await storeKeys({ reducer_core: { PendingActions: [{ actionName: 'changeWorkerState', otherData: { workerState: { Id: 'c-1', NewState: 'break' } } }] } });
    const app = createAppStore();
    app.dispatch(connectivityChanged(true));

    await pushPendingActions(app.dispatch);

    // Polled, since afterReplay starts each subsystem's reload without waiting for it. The
    // expected order is the queued change first, then presence before plan, as they stand in
    // SUBSYSTEMS.
    await eventually(() => expect(business.paths()).toEqual(['changeWorkerState', 'getWorkerState', '/s/api/g/m/HAPlanMobile']));
    expect(business.requests()[2]!.body).toMatchObject({ page: 0, filter: { columnName: 'Date' } });
    // The server's NewState 'break' ends up as State in the slice.
    await eventually(() => expect(app.getState().presence.NewStateData).toMatchObject({ State: 'break' }));
    await eventually(() => expect(app.getState().plan.currentPlanData).toEqual([{ Id: 1, IdUser: 1 }]));
  });
});
