/*
 * Answers prepareBilling by checking the right, the period, the unit and the user in that order,
 * then fetching the billed rows and rounding their figures. The first check that fails ends the
 * call with a refusal, so rows are fetched only for a readable period and known ids. A null unit
 * or user passes its check and leaves the rows unrestricted by it.
 */
import { HOUR_REALIZATION_HIDE } from '../../account/screenRights';
import type { AuthContext } from '../../auth/authContext';
import { readDatePart } from '../calendarDays';
import { refusal, type OtherData, type ServiceActions, type ServiceAnswer, type ServiceContext } from '../dispatcher';

export const NO_BILLING_RIGHT = 'Nimate pravice do realizacije ur.';
export const BAD_PERIOD = 'Neveljavno obdobje obračuna.';
export const UNKNOWN_UNIT = 'Organizacijska enota ne obstaja.';
export const UNKNOWN_USER = 'Uporabnik ne obstaja.';
const MAX_ID_LENGTH = 100;

function mayPrepareBilling(auth: AuthContext): boolean {
  // The screen right is a hide flag: an explicit false admits, while a missing entry is undefined
  // and refuses.
  return auth.isAdmin || auth.screenRights[HOUR_REALIZATION_HIDE] === false;
}

/** An optional id: null when absent or empty, undefined when unreadable. */
function optionalId(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

function hundredths(value: number): number {
  // The tiny addition lifts small halves that binary storage holds just too low: 1.005 becomes
  // 1.01 instead of 1.
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

function prepareBilling(otherData: OtherData, { repos, auth }: ServiceContext): ServiceAnswer {
  if (!mayPrepareBilling(auth)) return refusal(NO_BILLING_RIGHT);
  const from = readDatePart(otherData.DateFrom);
  const to = readDatePart(otherData.DateTo);
  if (from === null || to === null || from > to) return refusal(BAD_PERIOD);
  const unitId = optionalId(otherData.IdCostCenter);
  const unit = unitId ? repos.billing.unit(unitId) : null;
  if (unitId === undefined || (unitId !== null && !unit)) return refusal(UNKNOWN_UNIT);
  const userId = optionalId(otherData.IdUser);
  if (userId === undefined || (userId !== null && !repos.users.byId(userId))) return refusal(UNKNOWN_USER);

  const rows = repos.billing.billed({ from, to, unitId, userId }).map((row) => {
    // The amount is worked out from the rounded quantity, so it agrees with the figures in the
    // row: a third of an hour counts as 0.33, which at a price of 30 makes 9.9, not 10.
    const Quantity = hundredths(row.Quantity);
    return { ...row, Quantity, Amount: hundredths(Quantity * row.Price) };
  });
  return {
    result: {
      IdBilling: typeof otherData.IdBilling === 'string' ? otherData.IdBilling.slice(0, MAX_ID_LENGTH) : null,
      DateFrom: from,
      DateTo: to,
      IdCostCenter: unit?.Id ?? null,
      CostCenter: unit?.ShowAs ?? null,
      HABillingService: rows,
    },
  };
}

export const billingActions: ServiceActions = { prepareBilling };
