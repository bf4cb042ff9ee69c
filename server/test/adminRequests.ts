// The coordinators' list requests, with exactly the bodies the client sends.
import type { FastifyInstance } from 'fastify';
import { answerOf, post, type Answer } from './testServer';

const LIST_OTHER_DATA = { showInActive: false, timezoneOffMin: 120, isBrowse: true, justMine: false };

/** The plan of a day: one worker's, or everybody's without `IdWorker`. */
export function dayPlanBody(day: string, IdWorker?: number, page = 0) {
  return {
    order: {},
    otherData: { ...LIST_OTHER_DATA, ...(IdWorker === undefined ? {} : { IdWorker }) },
    page,
    pageSize: 30,
    filter: { columnName: 'Date', value: day },
    conf: [],
    fkMode: null,
    fkQuery: null,
  };
}

/** A user's plan over a range of days "YYYY-MM-DD". */
export function userPlanBody(IdUser: number, fromDay: string, toDay: string, page = 0) {
  return {
    order: {},
    otherData: { ...LIST_OTHER_DATA, IdUser, DateFrom: `${fromDay} 00:00:00`, DateTo: `${toDay} 23:59:59` },
    page,
    pageSize: 30,
    filter: {},
    conf: [],
    fkMode: null,
    fkQuery: null,
  };
}

export function workersBody(search = '', filter: Record<string, unknown> = { 'HAOrganizationalUnit#!#': '1' }) {
  return {
    order: { ShowAs: 'asc' },
    otherData: { showInActive: false, timezoneOffMin: 120, showWithoutGroup: false },
    page: 0,
    pageSize: 1000,
    filter: { ...filter, ShowAs: search },
    conf: [],
    fkMode: null,
    fkQuery: null,
  };
}

export function usersBody(search = '') {
  return {
    order: { showAs: 'asc' },
    otherData: { showInActive: false, timezoneOffMin: 120, showWithoutGroup: false },
    page: 0,
    pageSize: 1000,
    filter: { 'AcceptDate#!#': "!=''", 'ExclusionDate#!#': "=''", ...(search === '' ? {} : { showAs: search }) },
    conf: [{ h: false, n: 'showAs', t: 'S' }],
  };
}

export async function planPage(app: FastifyInstance, token: string, body: unknown): Promise<Answer> {
  return answerOf(await post(app, '/s/api/g/m/HAPlanMobile', body, token));
}

/** Every page of a plan list, as the client pages it: until a page brings fewer than 30. */
export async function wholePlan(app: FastifyInstance, token: string, bodyOf: (page: number) => unknown): Promise<{ pages: Answer[][]; rows: Answer[] }> {
  const pages: Answer[][] = [];
  for (let page = 0; page < 100; page += 1) {
    const { results } = await planPage(app, token, bodyOf(page));
    pages.push(results);
    if (results.length < 30) break;
  }
  return { pages, rows: pages.flat() };
}
