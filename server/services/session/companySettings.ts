/*
 * Gathers into one answer the company settings and the lists that go with them. Only settings
 * marked sentToClient leave the server; the rest are dropped here.
 */
import { SETTINGS, effectiveSettings } from '../../company/settingsCatalog';
import { WORKER_STATE_EVENT } from '../../repositories/codifications';
import type { ServiceActions } from '../dispatcher';

export const companySettingsActions: ServiceActions = {
  getHASettings(_otherData, { repos, auth }) {
    const values = effectiveSettings(repos.settings.all());
    const sent = Object.fromEntries(SETTINGS.filter((setting) => setting.sentToClient).map((setting) => [setting.key, values[setting.key]]));
    // Offices are keyed by their tag, so one without a tag is left out, and of two sharing a tag
    // the later wins.
    const offices = Object.fromEntries(
      repos.offices
        .all()
        .filter((office) => office.IdNFC)
        .map((office) => [office.IdNFC, { Id: office.Id, Name: office.Name }]),
    );
    // The lists follow the settings, so on an equal key the list wins.
    return {
      ...sent,
      HAOfficesList: offices,
      HAWorkerStatesList: repos.workerStates.all(),
      PrivateVehiclesList: repos.vehicles.byKind('P'),
      CompanyVehiclesList: repos.vehicles.byKind('S'),
      ExtraordinaryEventsList: repos.codifications.activeOfType(WORKER_STATE_EVENT),
      ExtraordinaryEvents: { result: auth.workerId === null ? [] : repos.extraordinaryEvents.ofWorker(auth.workerId) },
    };
  },
};
