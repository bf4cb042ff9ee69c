/*
 * Exercises the three tag actions, checkIfNFCIsInUse, connectUserNFC and replaceNFC, first as a
 * care worker and then as a coordinator. The check tells who holds a tag, replaceNFC takes a
 * user's tag away, and connectUserNFC binds one, taking it from another user if need be. Results
 * are read from the users' stored tags and the log of tag changes, so a binding must leave both
 * right. Several tests switch off the company setting that lets workers connect tags, to tell a
 * worker's permission from a coordinator's.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { inspectDatabase } from '../../db/inspect';
import { callService, login, testServer, type TestServer } from '../../test/testServer';

const NEW_TAG = '04C0FFEE1234';
const TAG_OF_USER_2 = '04A1B2C3D402';

describe("users' NFC tags", () => {
  let server: TestServer;
  let token: string;
  // Speaks as the care worker unless given another token; the default is evaluated at the call, so
  // it is the token of the current test's login.
  const call = (actionName: string, otherData?: unknown, who = token) => callService(server.app, who, actionName, otherData);
  const tagOf = (userId: number) => inspectDatabase(server.db).tagOf(userId);

  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
  });

  describe('checkIfNFCIsInUse', () => {
    // A tag counts as in use when somebody other than the given user holds it, so the user's own
    // tag gets the same answer as a free one.
    it.each([
      ['a tag nobody has', NEW_TAG],
      ["the user's own tag", '04A1B2C3D401'],
    ])('answers not in use for %s', async (_case, IdNFC) => {
      expect(await call('checkIfNFCIsInUse', { IdPartner: 1, IdNFC })).toEqual({ result: { isExisting: false, user: null } });
    });

    it('names the other user of her visits who has the tag, whom she may take it from', async () => {
      // The holder's id comes with the name, and it is what replaceNFC needs to release the tag.
      expect(await call('checkIfNFCIsInUse', { IdPartner: 1, IdNFC: TAG_OF_USER_2 })).toEqual({
        result: { isExisting: true, user: { showAs: 'Potočnik Franc', IdPartner: 2 } },
      });
    });

    it("names the office whose tag it is, which cannot be taken", async () => {
      // For an office the id is null: there is a name to show but no user to take the tag from.
      expect(await call('checkIfNFCIsInUse', { IdPartner: 1, IdNFC: '045A6B7C8D01' })).toEqual({
        result: { isExisting: true, user: { showAs: 'Pisarna Center', IdPartner: null } },
      });
    });
  });

  it('connects a free tag, and logs who did it', async () => {
    expect(await call('connectUserNFC', { IdPartner: 1, IdNFC: NEW_TAG })).toEqual({ result: true });
    expect(tagOf(1)).toBe(NEW_TAG);
    // User 1 already had a tag, so binding a new one writes two entries, the release of the old
    // first. FromUser is null in the second because nobody held the new tag.
    expect(inspectDatabase(server.db).tagChanges()).toEqual([
      { IdNFC: '04A1B2C3D401', FromUser: 1, ToUser: null, IdAccount: 1, OfflineAction: 0 },
      { IdNFC: NEW_TAG, FromUser: null, ToUser: 1, IdAccount: 1, OfflineAction: 0 },
    ]);
  });

  it("moves another user's tag in one step: the tag is never on two users nor on none", async () => {
    // The offlineAction flag ends up in the log as 1, where the ordinary binding above has 0.
    expect(await call('connectUserNFC', { IdPartner: 1, IdNFC: TAG_OF_USER_2, Id: 5, currDate: '08.01.2025', offlineAction: true })).toEqual({ result: true });
    expect([tagOf(1), tagOf(2)]).toEqual([TAG_OF_USER_2, null]);
    expect(inspectDatabase(server.db).tagChanges().at(-1)).toEqual({ IdNFC: TAG_OF_USER_2, FromUser: 2, ToUser: 1, IdAccount: 1, OfflineAction: 1 });
  });

  // The two-step way: between the calls the tag is on nobody, which the one-step move avoids.
  it('takes the tag from the other user first, then connects it, as the visit screen does', async () => {
    expect(await call('replaceNFC', { IdPartner: 2 })).toEqual({ result: true });
    expect(tagOf(2)).toBeNull();
    expect(await call('connectUserNFC', { IdPartner: 1, IdNFC: TAG_OF_USER_2 })).toEqual({ result: true });
    expect(tagOf(1)).toBe(TAG_OF_USER_2);
  });

  it('connects a tag once however often the connection is replayed', async () => {
    await call('connectUserNFC', { IdPartner: 1, IdNFC: NEW_TAG, offlineAction: true });
    // Counted after the first binding, so the replay has to add nothing. It must still answer
    // true, or a client repeating a stored action would take it for failed.
    const logged = inspectDatabase(server.db).tagChanges().length;
    expect(await call('connectUserNFC', { IdPartner: 1, IdNFC: NEW_TAG, offlineAction: true })).toEqual({ result: true });
    expect(inspectDatabase(server.db).tagChanges()).toHaveLength(logged);
  });

  it('shows the new tag on the visit and the plan', async () => {
    await call('connectUserNFC', { IdPartner: 1, IdNFC: NEW_TAG });
    // Worker 1's first visit of that day has to be one to user 1; if the seeded plan changes, this
    // line may pick another user's visit.
    const visit = inspectDatabase(server.db).visitsOf(1, '2025-01-08')[0]!.Id;
    expect((await call('getPlanDetail', { Id: visit })).planDetail.IdNFC).toBe(NEW_TAG);
  });

  describe('refuses, changing no tag', () => {
    // The worker may handle users of her own visits, which user 1 is and user 7 is not. The last
    // row sends the null id that the check gives for an office, so an office's tag cannot be
    // released this way.
    it.each([
      ['an office tag', 'connectUserNFC', { IdPartner: 1, IdNFC: '045A6B7C8D01' }, 'NFC oznaka pripada pisarni Pisarna Center.'],
      ["a user on none of the worker's visits", 'connectUserNFC', { IdPartner: 7, IdNFC: NEW_TAG }, 'Nimate dostopa do tega uporabnika.'],
      ['a user that does not exist', 'connectUserNFC', { IdPartner: 999, IdNFC: NEW_TAG }, 'Uporabnik ne obstaja.'],
      ['no tag', 'connectUserNFC', { IdPartner: 1 }, 'Napačen NFC.'],
      ['a blank tag', 'connectUserNFC', { IdPartner: 1, IdNFC: '   ' }, 'Napačen NFC.'],
      ['a tag of 101 characters', 'connectUserNFC', { IdPartner: 1, IdNFC: 'A'.repeat(101) }, 'Napačen NFC.'],
      ['a check for a user not of the worker', 'checkIfNFCIsInUse', { IdPartner: 7, IdNFC: NEW_TAG }, 'Nimate dostopa do tega uporabnika.'],
      ['taking the tag of an office', 'replaceNFC', { IdPartner: null }, 'Oznake pisarne ni mogoče odstraniti tukaj.'],
    ])('%s', async (_case, actionName, otherData, msg) => {
      // Covers the existing users named in the cases; 999 has no row to compare.
      const before = [tagOf(1), tagOf(2), tagOf(7)];
      expect(await call(actionName, otherData)).toEqual({ result: false, msg });
      expect([tagOf(1), tagOf(2), tagOf(7)]).toEqual(before);
    });

    it('anything from a worker when the company does not let workers connect tags', async () => {
      // The setting is stored as text and changed after the worker has logged in, so the refusals
      // below also show that it takes effect for a token already issued.
      server.db.prepare("UPDATE company_settings SET Value = 'false' WHERE Key = 'WorkerCanConnectNFC'").run();
      // Users 1 and 2 are both within this worker's reach, so nothing but the setting can be the
      // reason for the refusal. Even the check, which changes nothing, is refused.
      for (const [actionName, otherData] of [
        ['checkIfNFCIsInUse', { IdPartner: 1, IdNFC: NEW_TAG }],
        ['replaceNFC', { IdPartner: 2 }],
        ['connectUserNFC', { IdPartner: 1, IdNFC: NEW_TAG }],
      ] as const) {
        expect(await call(actionName, otherData)).toEqual({ result: false, msg: 'Nimate pravic za spreminjanje NFC oznak.' });
      }
      expect(tagOf(2)).toBe(TAG_OF_USER_2);
    });
  });

  it("lets a coordinator connect any user's tag", async () => {
    // With the setting off, success can come only from the coordinator's own rights. User 7 is the
    // one the worker was refused above.
    server.db.prepare("UPDATE company_settings SET Value = 'false' WHERE Key = 'WorkerCanConnectNFC'").run();
    const coordinator = await login(server.app, 'coordinator');
    expect(await call('connectUserNFC', { IdPartner: 7, IdNFC: NEW_TAG }, coordinator)).toEqual({ result: true });
    expect(tagOf(7)).toBe(NEW_TAG);
  });

  describe("a coordinator's move of a tag held by another user", () => {
    let coordinator: string;

    beforeEach(async () => {
      // Runs after the outer beforeEach, which has just made the server, so the setting is off in
      // a fresh database for each test of this group.
      server.db.prepare("UPDATE company_settings SET Value = 'false' WHERE Key = 'WorkerCanConnectNFC'").run();
      coordinator = await login(server.app, 'coordinator');
    });

    it("is answered as the holder's, and the user's own tag raises no question", async () => {
      expect((await call('checkIfNFCIsInUse', { IdPartner: 1, IdNFC: TAG_OF_USER_2 }, coordinator)).result).toEqual({
        isExisting: true,
        user: { showAs: 'Potočnik Franc', IdPartner: 2 },
      });
      expect((await call('checkIfNFCIsInUse', { IdPartner: 1, IdNFC: '04A1B2C3D401' }, coordinator)).result.isExisting).toBe(false);
    });

    it('needs no release first: the binding takes it from the holder', async () => {
      // Straight to the binding, with no replaceNFC before it: user 2 ends up without a tag and
      // user 1's old one is gone.
      expect(await call('connectUserNFC', { IdPartner: 1, IdNFC: TAG_OF_USER_2 }, coordinator)).toEqual({ result: true });
      expect([tagOf(1), tagOf(2)]).toEqual([TAG_OF_USER_2, null]);
    });

    it('that fails after the tag was taken from its holder leaves it with the holder', async () => {
      // The new binding fails inside the move, after the release of both tags.
      server.db.exec(`CREATE TEMP TRIGGER refuse_binding BEFORE UPDATE OF IdNFC ON users
        WHEN NEW.IdNFC IS NOT NULL BEGIN SELECT RAISE(ABORT, 'binding refused'); END`);
      // Taken before the attempt, to show that the log entries of the releases are undone together
      // with the tags.
      const logged = inspectDatabase(server.db).tagChanges().length;
      // Sent as a plain request so that the status code can be read: the failing trigger is a
      // database error, not a refusal with a message, and so ends in a 500.
      const response = await server.app.inject({
        method: 'POST',
        url: '/s/api/s/HAMSERVICE',
        payload: { actionName: 'connectUserNFC', otherData: { IdPartner: 1, IdNFC: TAG_OF_USER_2 } },
        headers: { authenticate: `Bearer ${coordinator}` },
      });
      expect(response.statusCode).toBe(500);
      // Both users have their old tags back, user 1 as well, though the trigger lets changes to
      // null through and stops just the binding. That holds as long as releases and binding share
      // one transaction.
      expect([tagOf(1), tagOf(2)]).toEqual(['04A1B2C3D401', TAG_OF_USER_2]);
      expect(inspectDatabase(server.db).tagChanges()).toHaveLength(logged);
    });

    it('is refused to pregled, who may change no user', async () => {
      const viewer = await login(server.app, 'viewer');
      // Tries all three actions, since a check left open would still tell this account who holds a
      // tag.
      for (const [actionName, otherData] of [
        ['checkIfNFCIsInUse', { IdPartner: 1, IdNFC: TAG_OF_USER_2 }],
        ['replaceNFC', { IdPartner: 2 }],
        ['connectUserNFC', { IdPartner: 1, IdNFC: TAG_OF_USER_2 }],
      ] as const) {
        expect(await call(actionName, otherData, viewer)).toEqual({ result: false, msg: 'Nimate pravic za spreminjanje NFC oznak.' });
      }
      expect([tagOf(1), tagOf(2)]).toEqual(['04A1B2C3D401', TAG_OF_USER_2]);
    });
  });
});
