// The services of a visit: its service range and its additional services.
//
// The phone names every service it adds by a fresh `guid`, and the server
// keeps that guid as the entry's id. So a replayed save finds its entries
// already there and adds nothing; a removal or a duration change names the
// entry by the same id, before and after a reload. A replayed removal that
// finds its entry gone was applied already. A removed id stays removed: a copy
// of its save that arrives after the removal (held by the network) adds
// nothing, and a removal that overtakes its own save keeps the save from
// adding it.
import { foldCase } from '../../db/database';
import type { Repositories } from '../../repositories';
import type { ServiceKind } from '../../repositories/planServices';
import type { ServiceEntry } from '../../repositories/services';
import { ownVisit, workerOf } from '../access';
import { Refused, type ServiceActions } from '../dispatcher';
import { idOf, isRecord, keyOf } from '../input';

const NO_SUCH_ENTRY = 'Storitev ne obstaja.';
const TAKEN_ID = 'Storitev s tem identifikatorjem že obstaja.';
const MAX_DURATION_MINUTES = 24 * 60;
const MAX_ENTRIES_PER_SAVE = 100;

function kindOfTable(table: unknown): ServiceKind {
  if (table === 'serviceRange') return 'range';
  if (table === 'serviceAdd') return 'add';
  throw new Refused('Neznan seznam storitev.');
}

function checkRangeMayChange(kind: ServiceKind, repos: Repositories): void {
  if (kind === 'range' && repos.settings.get('ServiceRange') === false) throw new Refused('Spreminjanje obsega storitev ni dovoljeno.');
}

function durationOf(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  const minutes = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(minutes) && minutes >= 0 && minutes <= MAX_DURATION_MINUTES ? minutes : undefined;
}

/** The rows whose `Title` holds the picker's search text, when it sent one. */
function searched(entries: ServiceEntry[], filter: Record<string, unknown>): ServiceEntry[] {
  const text = typeof filter.Title === 'string' ? foldCase(filter.Title.trim()) : '';
  return text === '' ? entries : entries.filter((entry) => foldCase(entry.Title).includes(text));
}

export const visitServiceActions: ServiceActions = {
  getBrowseServiceRange(_otherData, { repos, auth }) {
    workerOf(auth);
    return { result: true, serviceRange: repos.services.rangeCatalogue() };
  },

  // Also the picker of the new plan record's service, which may search by title.
  getBrowseServiceAdd(otherData, { repos, filter }) {
    const haFilter = isRecord(otherData.HAFilter) ? otherData.HAFilter : {};
    if (haFilter.IdUser !== undefined && haFilter.IdUser !== null && idOf(haFilter.IdUser) === null) throw new Refused('Uporabnik ne obstaja.');
    return { result: true, serviceAdd: searched(repos.services.additionalCatalogue(), filter) };
  },

  saveService(otherData, { repos, auth }) {
    const plan = ownVisit(repos, auth, otherData.IdPlan);
    const kind = kindOfTable(otherData.table);
    checkRangeMayChange(kind, repos);
    if (!Array.isArray(otherData.data) || otherData.data.length > MAX_ENTRIES_PER_SAVE) throw new Refused('Neveljaven seznam storitev.');
    const entries = otherData.data.map((entry) => {
      if (!isRecord(entry)) throw new Refused('Neveljaven seznam storitev.');
      const id = keyOf(entry.guid);
      const serviceId = idOf(entry.Id);
      const service = serviceId === null ? undefined : repos.services.byId(serviceId);
      if (id === null || !service || service.Kind !== kind) throw new Refused(NO_SUCH_ENTRY);
      const duration = kind === 'range' ? durationOf(entry.Duration) : null;
      if (duration === undefined) throw new Refused('Neveljavno trajanje storitve.');
      return { Id: id, IdPlan: plan.Id, IdService: service.Id, Kind: kind, Duration: kind === 'range' ? (duration ?? service.Duration ?? null) : null };
    });
    repos.inTransaction(() => {
      for (const entry of entries) {
        const known = repos.planServices.byId(entry.Id);
        const removedFrom = repos.planServices.removedFrom(entry.Id);
        if ((known && known.IdPlan !== plan.Id) || (removedFrom !== undefined && removedFrom !== plan.Id)) throw new Refused(TAKEN_ID);
        if (!known && removedFrom === undefined) repos.planServices.add(entry);
      }
    });
    return { result: true };
  },

  deleteService(otherData, { repos, auth, offlineAction, now }) {
    const plan = ownVisit(repos, auth, otherData.IdPlan);
    const kind = kindOfTable(otherData.table);
    checkRangeMayChange(kind, repos);
    const id = keyOf(otherData.Id);
    const entry = id === null ? undefined : repos.planServices.byId(id);
    if (!entry || entry.IdPlan !== plan.Id || entry.Kind !== kind) {
      if (offlineAction && id !== null && !entry) {
        // Removed already, or its save has not arrived yet: either way it stays away.
        if (repos.planServices.removedFrom(id) === undefined) repos.planServices.remove({ Id: id, IdPlan: plan.Id }, now.toISOString());
        return { result: true };
      }
      throw new Refused(NO_SUCH_ENTRY);
    }
    repos.planServices.remove(entry, now.toISOString());
    return { result: true };
  },

  // The phone sends the edited entry alone, without its visit. Setting a
  // duration twice leaves it as once.
  updateService(otherData, { repos, auth }) {
    const id = keyOf(otherData.Id);
    const entry = id === null ? undefined : repos.planServices.byId(id);
    if (!entry) throw new Refused(NO_SUCH_ENTRY);
    ownVisit(repos, auth, entry.IdPlan);
    if (entry.Kind !== 'range') throw new Refused('Trajanje imajo le storitve obsega.');
    const duration = durationOf(otherData.Duration);
    if (duration === undefined) throw new Refused('Neveljavno trajanje storitve.');
    repos.planServices.setDuration(entry.Id, duration ?? 0);
    return { result: true };
  },
};
