/*
 * Checks the browse helpers as plain functions, without a server: building the request body,
 * turning an answer into row records, and telling whether more pages follow.
 */
import { describe, expect, it } from 'vitest';
import { browseRequestBody, hasMorePages, pairRows, rowsOfAnswer } from './browse';

describe('browse request body', () => {
  it('fills empty filter, order, other data and a null action name', () => {
    expect(browseRequestBody({ page: 2, pageSize: 30 })).toEqual({ page: 2, pageSize: 30, filter: {}, order: {}, otherData: {}, actionName: null });
  });

  it('sends fkMode, conf and fkQuery only when given', () => {
    // A given null counts as given: `fkMode` and `fkQuery` are sent as null, while leaving them
    // out leaves the key out of the body.
    const body = browseRequestBody({ page: 0, pageSize: 1000, conf: [{ h: false, n: 'Id', t: 'number' }], fkQuery: null, fkMode: null });
    expect(body).toMatchObject({ conf: [{ h: false, n: 'Id', t: 'number' }], fkQuery: null, fkMode: null });
    expect(Object.keys(browseRequestBody({ page: 0, pageSize: 1 }))).not.toContain('fkQuery');
  });
});

describe('rows of an answer', () => {
  it('pairs each field name with the value at the same position', () => {
    expect(pairRows([{ name: 'Id' }, { name: 'ShowAs' }], [[1, 'Ana'], [2, 'Bor']])).toEqual([
      { Id: 1, ShowAs: 'Ana' },
      { Id: 2, ShowAs: 'Bor' },
    ]);
  });

  // The second case has both forms: the field names win, so the row comes from `data` (4) and not
  // from `serviceAdd` (1).
  it.each([
    { answer: { serviceAdd: [{ Id: 1 }] }, rows: [{ Id: 1 }] },
    { answer: { fields: [{ name: 'Id' }], data: [[4]], serviceAdd: [{ Id: 1 }] }, rows: [{ Id: 4 }] },
    { answer: {}, rows: [] },
    { answer: null, rows: [] },
  ])('from $answer are $rows', ({ answer, rows }) => {
    expect(rowsOfAnswer(answer)).toEqual(rows);
  });

  // Pages count from 0. With 45 rows at 20 a page the limit is 2.25: page 1 gives 2 < 2.25, so
  // more follow, and page 2 gives 3, so none do. Exactly 20 rows give 1 < 1, which is false.
  it.each([
    { page: 0, totalCount: 45, more: true },
    { page: 1, totalCount: 45, more: true },
    { page: 2, totalCount: 45, more: false },
    { page: 0, totalCount: 20, more: false },
    { page: 0, totalCount: 21, more: true },
    { page: undefined, totalCount: undefined, more: false },
  ])('page $page of $totalCount rows has more pages: $more', ({ page, totalCount, more }) => {
    expect(hasMorePages({ page, totalCount }, 20)).toBe(more);
  });
});
