/*
 * Runs the settings command against a seeded database and checks its exit code, its output and
 * what it stored. Output lines are collected in two arrays in place of a terminal, and the clock
 * is a fixed time. Database and arrays are renewed before each test, so no setting carries over to
 * the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../db/database';
import { createRepositories } from '../repositories';
import { TEST_NOW, seededDatabase } from '../test/testServer';
import { runSettingsCommand } from './settingsCommand';

describe('the settings command', () => {
  let db: Db;
  let out: string[];
  let err: string[];
  // Returns the exit code: 0 for success, 1 for a refused or misused command.
  const run = (...args: string[]) => runSettingsCommand(args, db, { out: (line) => out.push(line), err: (line) => err.push(line) }, TEST_NOW);

  beforeEach(async () => {
    db = await seededDatabase();
    out = [];
    err = [];
  });

  it('lists every setting with its value', () => {
    expect(run('list')).toBe(0);
    expect(out).toContain('CheckinMode = ""    # visit start: NFC, QR or by hand ("")');
    expect(out.some((line) => line.startsWith('OutdatedClient = false'))).toBe(true);
  });

  it.each([
    ['CheckinMode', 'NFC', 'NFC'],
    ['CheckinMode', '', ''],
    ['CheckoutMode', 'SIGN', 'SIGN'],
    ['OutdatedClient', 'true', true],
    ['HAMobileGPS', 'false', false],
    ['HAPlanDayStart', '7', 7],
    ['StartLabel', 'Prihod', 'Prihod'],
    ['HAVisitDurationInterval', '[{"Title":"20","Extra1":"M"}]', [{ Title: '20', Extra1: 'M' }]],
  ])('sets %s to %j', (key, value, stored) => {
    expect(run('set', key, value)).toBe(0);
    // Read back through newly created repositories, which shows that the value reached the
    // database in its parsed type: '7' as 7.
    expect(createRepositories(db).settings.get(key)).toEqual(stored);
  });

  it.each([
    ['CheckinMode', 'BLUETOOTH'],
    ['CheckoutMode', 'nfc'],
    ['OutdatedClient', 'yes'],
    ['HAPlanDayStart', '8'],
    ['HAVisitDurationInterval', '[oops'],
    ['NoSuchSetting', 'x'],
  ])('refuses %s = %j and keeps the value', (key, value) => {
    // Also read for the unknown key, where the refusal must not create an entry.
    const before = createRepositories(db).settings.get(key);
    expect(run('set', key, value)).toBe(1);
    expect(err).toHaveLength(1);
    expect(createRepositories(db).settings.get(key)).toEqual(before);
  });

  it('recreates the plans of a week', () => {
    expect(run('week', '2025-03-12')).toBe(0);
    expect((db.prepare("SELECT COUNT(*) AS count FROM plans WHERE PlanDate = '2025-03-12'").get() as { count: number }).count).toBeGreaterThan(0);
    // The date has to be in year-month-day form.
    expect(run('week', '12.03.2025')).toBe(1);
  });

  // Each row wraps its argument list once more, because it.each spreads a row into parameters;
  // [[]] thus passes one empty list.
  it.each([[[]], [['sett']], [['set', 'CheckinMode']]])('shows how to use it for %j', (args) => {
    expect(run(...args)).toBe(1);
    expect(err.join('\n')).toContain('Usage:');
  });
});
