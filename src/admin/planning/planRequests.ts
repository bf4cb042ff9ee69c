// The bodies of the coordinators' list requests: a plan by worker or day, a
// user's plan over a range of days, and the whole lists of workers and of
// users in care.
import dayjs from 'dayjs';
import type { BrowseFilter } from '../../core/api/browse';
import { dayToYmd } from '../../core/days';
import { OWN_UNIT_CARE_WORKERS } from '../careWorkers';
import { PLAN_PAGE_SIZE } from './planPageSize';

export const WHOLE_LIST_PAGE_SIZE = 1000;
/** Sent whatever the device's zone: the server reads it as the company's offset. */
export const TIMEZONE_OFFSET_MINUTES = 120;

export const USERS_IN_CARE_FILTER: BrowseFilter = { 'AcceptDate#!#': "!=''", 'ExclusionDate#!#': "=''" };

export interface AdminPlanArgs {
  page: number;
  /** "DD.MM.YYYY" */
  date: string;
  /** Left out: every worker's plan of the day. */
  IdWorker?: unknown;
}

export interface UserPlanArgs {
  page: number;
  /** "DD.MM.YYYY" */
  DateFrom: string;
  DateTo: string;
  IdUser: unknown;
}

const listOtherData = { showInActive: false, timezoneOffMin: TIMEZONE_OFFSET_MINUTES };
const planOtherData = { ...listOtherData, isBrowse: true, justMine: false };

export function adminPlanBody({ page, date, IdWorker }: AdminPlanArgs) {
  const otherData: Record<string, unknown> = { ...planOtherData };
  if (IdWorker !== undefined && IdWorker !== null) otherData.IdWorker = IdWorker;
  return { order: {}, otherData, page, pageSize: PLAN_PAGE_SIZE, filter: { columnName: 'Date', value: dayToYmd(date) }, conf: [], fkMode: null, fkQuery: null };
}

export function userPlanBody({ page, DateFrom, DateTo, IdUser }: UserPlanArgs) {
  return {
    order: {},
    otherData: { ...planOtherData, IdUser, DateFrom: `${dayToYmd(DateFrom)} 00:00:00`, DateTo: `${dayToYmd(DateTo)} 23:59:59` },
    page,
    pageSize: PLAN_PAGE_SIZE,
    filter: {},
    conf: [],
    fkMode: null,
    fkQuery: null,
  };
}

export function workersBody(search?: string, filter?: BrowseFilter) {
  return {
    order: { ShowAs: 'asc' },
    otherData: { ...listOtherData, showWithoutGroup: false },
    page: 0,
    pageSize: WHOLE_LIST_PAGE_SIZE,
    filter: { ...(filter ?? OWN_UNIT_CARE_WORKERS), ShowAs: search ?? '' },
    conf: [],
    fkMode: null,
    fkQuery: null,
  };
}

export function usersBody(search?: string) {
  return {
    order: { showAs: 'asc' },
    otherData: { ...listOtherData, showWithoutGroup: false },
    page: 0,
    pageSize: WHOLE_LIST_PAGE_SIZE,
    filter: search ? { ...USERS_IN_CARE_FILTER, showAs: search } : { ...USERS_IN_CARE_FILTER },
    conf: [{ h: false, n: 'showAs', t: 'S' }],
  };
}

/** A day of a move or an exchange as the server reads it: the calendar day, both ends of the period included. */
export const periodDay = (day: Date): string => dayjs(day).format('YYYY-MM-DD');
