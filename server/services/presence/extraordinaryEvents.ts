// A worker's extraordinary events. The phone queues the three writes while
// offline; a replay is recognised by the event itself:
// - an add may carry the phone's own `Id` (the uuid it lists the event under);
//   an add whose `Id` is known was applied already. Without it, a replayed
//   add of the same kind, instant and note as a recorded event is that event.
// - an edit or removal names the event by the server's id or by that `Id`.
import type { Repositories } from '../../repositories';
import { WORKER_STATE_EVENT } from '../../repositories/codifications';
import type { EventValues, StoredEvent } from '../../repositories/extraordinaryEvents';
import { workerOf } from '../access';
import { Refused, type OtherData, type ServiceActions } from '../dispatcher';
import { boundedText, idOf, instantOf, keyOf } from '../input';

const MAX_NOTE_LENGTH = 1000;
const NO_SUCH_EVENT = 'Izredni dogodek ne obstaja.';

function valuesOf(otherData: OtherData, repos: Repositories): EventValues {
  const kindId = idOf(otherData.IdWorkerStateEvent ?? otherData.EventId);
  if (kindId === null || !repos.codifications.activeById(kindId, WORKER_STATE_EVENT)) throw new Refused('Neznana vrsta dogodka.');
  const date = instantOf(otherData.Date);
  if (date === null) throw new Refused('Manjka čas dogodka.');
  const note = boundedText(otherData.Note, MAX_NOTE_LENGTH, 'Opomba je predolga.');
  return { IdCodification: kindId, Date: date.toISOString(), Note: note === '' ? null : note };
}

/** The worker's event named by the server's id, or by the phone's own id. */
function eventNamed(value: unknown, workerId: number, repos: Repositories): StoredEvent | undefined {
  const id = idOf(value);
  if (id !== null) return repos.extraordinaryEvents.byId(id, workerId);
  const clientId = keyOf(value);
  return clientId === null ? undefined : repos.extraordinaryEvents.byClientId(clientId, workerId);
}

export const extraordinaryEventActions: ServiceActions = {
  loadExtraordinaryEvents(_otherData, { repos, auth }) {
    return { result: repos.extraordinaryEvents.ofWorker(workerOf(auth)) };
  },

  addExtraordinaryEvent(otherData, { repos, auth, now, offlineAction }) {
    const workerId = workerOf(auth);
    const values = valuesOf(otherData, repos);
    const clientId = idOf(otherData.Id) === null ? keyOf(otherData.Id) : null;
    if (clientId !== null) {
      if (repos.extraordinaryEvents.byClientId(clientId, workerId)) return { result: true };
      if (repos.extraordinaryEvents.clientIdTaken(clientId)) throw new Refused('Dogodek s tem identifikatorjem že obstaja.');
    } else if (offlineAction && repos.extraordinaryEvents.findSame(workerId, values)) {
      return { result: true };
    }
    const id = repos.extraordinaryEvents.add(workerId, values, clientId, now.toISOString());
    return { result: true, Id: id };
  },

  // An edit sets the event's values, so a replayed one changes nothing more.
  editExtraordinaryEvent(otherData, { repos, auth }) {
    const workerId = workerOf(auth);
    const event = eventNamed(otherData.Id, workerId, repos);
    if (!event) throw new Refused(NO_SUCH_EVENT);
    repos.extraordinaryEvents.update(event.Id, valuesOf(otherData, repos));
    return { result: true };
  },

  // The phone sends the event as it lists it. One added offline without its
  // own id is found by what it holds.
  removeExtraordinaryEvent(otherData, { repos, auth, offlineAction }) {
    const workerId = workerOf(auth);
    let event = eventNamed(otherData.Id, workerId, repos);
    if (!event && idOf(otherData.Id) === null) {
      const date = instantOf(otherData.Date);
      const kindId = idOf(otherData.EventId ?? otherData.IdWorkerStateEvent);
      const note = typeof otherData.Note === 'string' && otherData.Note !== '' ? otherData.Note : null;
      if (date && kindId !== null) {
        event = repos.extraordinaryEvents.findSame(workerId, { IdCodification: kindId, Date: date.toISOString(), Note: note });
      }
    }
    if (!event) {
      // A replayed removal finds the event gone: the first one removed it.
      if (offlineAction) return { result: true };
      throw new Refused(NO_SUCH_EVENT);
    }
    repos.extraordinaryEvents.remove(event.Id);
    return { result: true };
  },
};
