/*
 * Checks small helpers in two ways: uuid and stringToColor are called directly and judged by what
 * they return, while getDefaultCar and checkUserRight read a record seeded in the fake plain store
 * before the call. Those two answer through a callback, so each case collects what the callback
 * receives and compares the whole list, which also catches a missing or a second call.
 */
import { describe, expect, it } from 'vitest';
import { plainStore } from './offlineTestKit';
import { checkUserRight, getDefaultCar } from './storedRecords';
import { stringToColor } from './stringToColor';
import { uuid } from '../core/uuid';

describe('uuid', () => {
  it('has the version-4 form and differs each time', () => {
    const identifiers = Array.from({ length: 200 }, uuid);

    for (const identifier of identifiers) {
      // The third group must start with 4, the version digit, and the fourth with 8, 9, a or b,
      // whose top two bits are the variant 10.
      expect(identifier).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(identifiers).size).toBe(identifiers.length);
  });
});

describe('stringToColor', () => {
  // Expected values from Java's String.hashCode, which is the same hash.
  it.each([
    ['abc', '#627801'],
    ['', '#000000'],
    ['a', '#610000'],
    ['hello', '#d218e9'],
    // hashCode 0x80000000: the hash wraps around 2^32.
    ['polygenelubricants', '#000000'],
    // "Č" is one UTF-16 unit, 0x010c.
    ['Č', '#0c0100'],
  ])('colours %j as %s', (text, colour) => {
    // The low byte of the hash comes first: "abc" hashes to 96354, which is 0x017862, so the bytes
    // 62, 78 and 01 give #627801.
    expect(stringToColor(text)).toBe(colour);
  });
});

describe('getDefaultCar', () => {
  it.each([
    { stored: undefined, expected: [] },
    { stored: '{"Id":3,"Name":"Clio"}', expected: [{ Id: 3, Name: 'Clio' }] },
  ])('calls back with $expected for $stored', async ({ stored, expected }) => {
    if (stored !== undefined) await plainStore().setItem('defaultCar', stored);
    const calls: unknown[][] = [];

    await getDefaultCar((...args) => calls.push(args));

    // Each expected value is the argument list of a single call, so [] means called once without
    // arguments, not never called.
    expect(calls).toEqual([expected]);
  });
});

describe('checkUserRight', () => {
  it.each([
    { user: undefined, code: 'VACREQ', granted: false },
    { user: { name: 'ana' }, code: 'VACREQ', granted: false },
    { user: { route_rights: ['PLAN', 'VACREQ'] }, code: 'VACREQ', granted: true },
    { user: { route_rights: ['PLAN'] }, code: 'VACREQ', granted: false },
  ])('answers $granted for $code and user $user', async ({ user, code, granted }) => {
    if (user !== undefined) await plainStore().setItem('user', JSON.stringify(user));
    const answers: boolean[] = [];

    await checkUserRight(code, (answer) => answers.push(answer));

    expect(answers).toEqual([granted]);
  });
});
