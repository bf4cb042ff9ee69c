/*
 * Checks how the server behaves when a second connection writes to its database file. Each test
 * gets a fresh copy of the seeded database on disk, with one connection behind the server and one
 * playing the other writer. The tests cover the connection's settings, a write lock held across
 * requests, and a settings change made beside the running server.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runSettingsCommand } from '../company/settingsCommand';
import { SERVER_BUSY } from '../http/texts';
import { answerOf, callService, login, seededDatabase, testServer, type TestServer } from '../test/testServer';
import { openDatabase, SERVER_BUSY_TIMEOUT_MS, type Db } from './database';

// Another process on the same file, as the settings command is: SQLite's
// locks are per connection, so a second connection of this process holds them
// the same way.
describe('the database file shared with a second writer', () => {
  let folder: string;
  let file: string;
  let server: TestServer;
  let served: Db;
  let other: Db;

  beforeEach(async () => {
    folder = mkdtempSync(join(tmpdir(), 'zuvarez-db-'));
    file = join(folder, 'zuvarez.sqlite');
    // Both connections must open the same path, so the seeded database is serialized into a file
    // first.
    writeFileSync(file, (await seededDatabase()).serialize());
    served = openDatabase(file);
    server = await testServer({ db: served });
    other = openDatabase(file, { busyTimeoutMs: 5000 });
  });
  afterEach(() => {
    // Both connections close before the folder goes, since some platforms refuse to delete a file
    // that is still open.
    other.close();
    served.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('is in WAL mode, and the server waits only briefly for the other writer', () => {
    expect(served.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(served.pragma('busy_timeout', { simple: true })).toBe(SERVER_BUSY_TIMEOUT_MS);
    expect(SERVER_BUSY_TIMEOUT_MS).toBeLessThanOrEqual(250);
  });

  it('serves reads while the other writes, and refuses a write it cannot wait for as a transient failure', async () => {
    const token = await login(server.app);
    const versionUpdate = () =>
      server.app.inject({ method: 'POST', url: '/s/api/ha/login/updateWorkerVersion', payload: {}, headers: { authenticate: `Bearer ${token}`, 'tarv-version': '3.0.0' } });

    // BEGIN IMMEDIATE takes the write lock at once and holds it until the COMMIT below. Readers in
    // WAL mode still see the last committed state, so getWorkerState answers while the version
    // update gets 503.
    other.exec("BEGIN IMMEDIATE; UPDATE company_settings SET Value = '\"QR\"' WHERE Key = 'CheckinMode'");
    try {
      expect((await callService(server.app, token, 'getWorkerState')).result).toBeDefined();
      const refused = await versionUpdate();
      expect(refused.statusCode).toBe(503);
      expect(answerOf(refused)).toEqual({ error: SERVER_BUSY });
    } finally {
      // Releases the lock even when an expectation fails. After it the same request must succeed,
      // which shows that the refusal was only temporary.
      other.exec('COMMIT');
    }
    expect(answerOf(await versionUpdate())).toEqual({ result: true });
    expect(served.prepare("SELECT Value FROM company_settings WHERE Key = 'CheckinMode'").get()).toEqual({ Value: '"QR"' });
  });

  it('takes the settings command beside a running server, and the next read has its value', async () => {
    const token = await login(server.app);
    const lines: string[] = [];
    expect(runSettingsCommand(['set', 'CheckinMode', 'NFC'], other, { out: (line) => lines.push(line), err: (line) => lines.push(line) })).toBe(0);
    expect(runSettingsCommand(['week', '2025-01-08'], other, { out: (line) => lines.push(line), err: (line) => lines.push(line) })).toBe(0);
    const settings = await callService(server.app, token, 'getHASettings');
    // Searches the whole answer as text, quotes included, so the test does not depend on where the
    // setting sits in it.
    expect(JSON.stringify(settings)).toContain('"NFC"');
  });
});
