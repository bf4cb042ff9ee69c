/*
 * Stores nothing, broken JSON or a mixed list and reads the kinds back: the first two give an
 * empty list, and the last keeps its object but drops null and 3.
 */
import { describe, expect, it } from 'vitest';
import { localStore } from '../offline';
import { storedEventKinds } from './eventKinds';

describe('the kinds of extraordinary events kept on the device', () => {
  it.each([
    ['missing', undefined, []],
    ['unreadable', '[{', []],
    ['stored', '[{"Id":1,"Title":"Padec"},null,3]', [{ Id: 1, Title: 'Padec' }]],
  ])('are read when %s', async (_case, stored, expected) => {
    if (stored !== undefined) await localStore.setItem('ExtraordinaryEventsList', stored);
    expect(await storedEventKinds()).toEqual(expected);
  });
});
