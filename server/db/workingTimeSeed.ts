import { hashPassword } from '../auth/password';
import { createRepositories } from '../repositories';
import { seedBilling } from './billingSeed';
import type { Db } from './database';
import { DEMO_COMPANY } from './demoCompany';
import { seedVacation } from './vacationSeed';
import { WORKING_TIME_ACCOUNTS, WORKING_TIME_LOGINS } from './workingTimeDemo';

/** Vacation requests, their superiors and logins, and the billing history of the demo company. */
export async function seedWorkingTime(db: Db, now: Date): Promise<void> {
  const passwords = new Map(
    await Promise.all(WORKING_TIME_LOGINS.map(async (login) => [login.username, await hashPassword(login.password)] as const)),
  );
  // First: the account of the second leader belongs to a worker it adds.
  seedVacation(db, now);
  const accounts = createRepositories(db).accounts;
  for (const account of WORKING_TIME_ACCOUNTS) {
    accounts.create({ ...account, PasswordHash: passwords.get(account.Username) ?? '', IdCompany: DEMO_COMPANY.Id });
  }
  seedBilling(db, now);
}
