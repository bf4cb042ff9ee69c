/*
 * Builds every repository over one database handle and gathers them in a single object, the one
 * that request code reaches as app.repos. Because they share the handle, writes made through
 * several repositories inside inTransaction belong to the same transaction: if the work throws,
 * all of them are rolled back and the error goes on to the caller.
 */
import type { Db } from '../db/database';
import { absenceCausesRepository } from './absenceCauses';
import { absencesRepository } from './absences';
import { billingRepository } from './billing';
import { browseRepository } from './browse';
import { accountsRepository } from './accounts';
import { codificationsRepository } from './codifications';
import { companiesRepository } from './companies';
import { deliveryKeysRepository } from './deliveryKeys';
import { extraordinaryEventsRepository } from './extraordinaryEvents';
import { notificationsRepository } from './notifications';
import { officesRepository } from './offices';
import { placesRepository } from './places';
import { planServicesRepository } from './planServices';
import { plansRepository } from './plans';
import { presenceRepository } from './presence';
import { relativesRepository } from './relatives';
import { secretsRepository } from './secrets';
import { servicesRepository } from './services';
import { settingsRepository } from './settings';
import { signaturesRepository } from './signatures';
import { usersRepository } from './users';
import { vacationRepository } from './vacation';
import { vehiclesRepository } from './vehicles';
import { workerStatesRepository } from './workerStates';
import { workersRepository } from './workers';

/**
 * Call this once the tables exist: deliveryKeysRepository, for one, prepares its statements right
 * here, and preparing fails on a missing table. Work handed to inTransaction must be synchronous,
 * since the transaction ends when the function returns and would not cover writes made after an
 * await.
 */
export function createRepositories(db: Db) {
  return {
    absenceCauses: absenceCausesRepository(db),
    absences: absencesRepository(db),
    billing: billingRepository(db),
    browse: browseRepository(db),
    accounts: accountsRepository(db),
    codifications: codificationsRepository(db),
    companies: companiesRepository(db),
    deliveryKeys: deliveryKeysRepository(db),
    extraordinaryEvents: extraordinaryEventsRepository(db),
    notifications: notificationsRepository(db),
    offices: officesRepository(db),
    places: placesRepository(db),
    planServices: planServicesRepository(db),
    plans: plansRepository(db),
    presence: presenceRepository(db),
    relatives: relativesRepository(db),
    secrets: secretsRepository(db),
    services: servicesRepository(db),
    settings: settingsRepository(db),
    signatures: signaturesRepository(db),
    users: usersRepository(db),
    vacation: vacationRepository(db),
    vehicles: vehiclesRepository(db),
    workerStates: workerStatesRepository(db),
    workers: workersRepository(db),
    /** Runs the writes of one request all or nothing. */
    inTransaction: <T>(work: () => T): T => db.transaction(work)(),
  };
}

/**
 * Derived from the function, so a repository added to the object above appears in the type, and in
 * app.repos, without a second declaration.
 */
export type Repositories = ReturnType<typeof createRepositories>;
