// The worker's extraordinary events of the working day. Online every change
// is the server's and the list is reloaded from it; offline the change is
// queued and applied at once to the list kept under `ExtraordinaryEventsData`,
// which stays the truth until the next online load.
import dayjs from 'dayjs';
import { serviceCall, type ServiceAnswer } from '../core/api/serviceCall';
import { failureToast } from '../core/api/serviceClient';
import { showToast } from '../core/feedback/feedbackStore';
import { close } from '../core/navigation/navigator';
import type { AppThunk, Dispatch } from '../core/store/storeTypes';
import { EVENT_KINDS_KEY, readStoredList, saveOfflineAction, uuid, writeJson } from '../offline';
import type { ExtraordinaryEvent } from './presenceSlice';
import { eventsFetched, eventsFetchFailed, eventsFetching } from './presenceActions';

export const EVENTS_KEY = 'ExtraordinaryEventsData';

export const EVENT_TOASTS = {
  addExtraordinaryEvent: 'Uspešno dodan izredni dogodek.',
  editExtraordinaryEvent: 'Uspešno spremenjen izredni dogodek.',
  removeExtraordinaryEvent: 'Uspešno odstranjen izredni dogodek.',
} as const;

type EventChange = keyof typeof EVENT_TOASTS;

/** What add and edit send. */
export interface EventRequest {
  Date: string;
  IdWorkerStateEvent: unknown;
  Note: string | null;
  /** Edit: the event's id. */
  Id?: unknown;
  [field: string]: unknown;
}

interface EventKind {
  Id?: unknown;
  Code?: string;
  Title?: string;
  ShowAs?: string;
}

const timeOf = (event: ExtraordinaryEvent): number => {
  const time = dayjs(event.Date).valueOf();
  return Number.isNaN(time) ? 0 : time;
};

/** Newest first: ordered by date, oldest first (stable), then turned round. */
export function newestFirst(events: ExtraordinaryEvent[]): ExtraordinaryEvent[] {
  return [...events].sort((a, b) => timeOf(a) - timeOf(b)).reverse();
}

/** The events kept on the device, as the app wrote them from the server's answers. */
const storedEvents = async (): Promise<ExtraordinaryEvent[]> => (await readStoredList(EVENTS_KEY)) as ExtraordinaryEvent[];

export function loadExtraordinaryEvents(isOnline: boolean): AppThunk {
  return async (dispatch) => {
    if (!isOnline) {
      dispatch(eventsFetched(await storedEvents()));
      return;
    }
    dispatch(eventsFetching());
    try {
      const answer = await serviceCall<{ result?: unknown }>('loadExtraordinaryEvents');
      const events = Array.isArray(answer?.result) ? answer.result : [];
      await writeJson(EVENTS_KEY, events).catch(() => undefined);
      dispatch(eventsFetched(events));
    } catch (failure) {
      showToast(failureToast('loadExtraordinaryEvents', failure), 'short');
      dispatch(eventsFetchFailed());
    }
  };
}

/** Online: answers whether the server took the change (the list is then reloaded and the form closed). */
async function changeOnline(dispatch: Dispatch, tag: EventChange, otherData: Record<string, unknown>): Promise<boolean> {
  let answer: ServiceAnswer;
  try {
    answer = (await serviceCall<ServiceAnswer>(tag, otherData)) ?? {};
  } catch (failure) {
    showToast(failureToast(`${tag}(2)`, failure), 'short');
    return false;
  }
  if (answer.result !== true) {
    showToast(`Prišlo je do napake. (${tag}(1) - ${JSON.stringify(answer.msg ?? answer.result ?? null)})`, 'short');
    return false;
  }
  showToast(EVENT_TOASTS[tag], 'short');
  close();
  await dispatch(loadExtraordinaryEvents(true));
  return true;
}

async function kindOf(id: unknown): Promise<EventKind> {
  const kinds = (await readStoredList(EVENT_KINDS_KEY)) as EventKind[];
  return kinds.find((kind) => kind.Id !== undefined && String(kind.Id) === String(id)) ?? {};
}

/** Offline: queues the call, then changes the kept list with `change` and shows it. */
async function changeOffline(
  dispatch: Dispatch,
  tag: EventChange,
  otherData: Record<string, unknown>,
  change: (events: ExtraordinaryEvent[]) => ExtraordinaryEvent[] | Promise<ExtraordinaryEvent[]>,
): Promise<boolean> {
  try {
    await dispatch(saveOfflineAction(tag, otherData));
    const events = await change(await storedEvents());
    await writeJson(EVENTS_KEY, events);
    dispatch(eventsFetched(events));
  } catch {
    // The local store has shown why; the form stays open.
    return false;
  }
  showToast(EVENT_TOASTS[tag], 'short');
  close();
  return true;
}

export function addExtraordinaryEvent(request: EventRequest, isOnline: boolean): AppThunk<Promise<boolean>> {
  return (dispatch) => {
    if (isOnline) return changeOnline(dispatch, 'addExtraordinaryEvent', request);
    // The queued add carries the event's local id, so that a change of it
    // queued after it reaches the same event on the server.
    const Id = uuid();
    return changeOffline(dispatch, 'addExtraordinaryEvent', { ...request, Id }, async (events) => {
      const kind = await kindOf(request.IdWorkerStateEvent);
      const added: ExtraordinaryEvent = { ...request, Id, ShowAs: kind.ShowAs, EventId: kind.Id, Code: kind.Code };
      return newestFirst([added, ...events]);
    });
  };
}

export function editExtraordinaryEvent(request: EventRequest, isOnline: boolean, listed: ExtraordinaryEvent): AppThunk<Promise<boolean>> {
  return (dispatch) => {
    if (isOnline) return changeOnline(dispatch, 'editExtraordinaryEvent', request);
    return changeOffline(dispatch, 'editExtraordinaryEvent', request, async (events) => {
      const kind = await kindOf(request.IdWorkerStateEvent);
      const changed: ExtraordinaryEvent = { ...listed, Date: request.Date, Note: request.Note, ShowAs: kind.ShowAs, EventId: kind.Id, Code: kind.Code };
      return newestFirst(events.map((event) => (String(event.Id) === String(listed.Id) ? changed : event)));
    });
  };
}

export function removeExtraordinaryEvent(listed: ExtraordinaryEvent, isOnline: boolean): AppThunk<Promise<boolean>> {
  return (dispatch) => {
    if (isOnline) return changeOnline(dispatch, 'removeExtraordinaryEvent', listed);
    return changeOffline(dispatch, 'removeExtraordinaryEvent', listed, (events) => events.filter((event) => String(event.Id) !== String(listed.Id)));
  };
}
