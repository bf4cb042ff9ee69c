/*
 * Calls getUserDetail and updateUserAdmin as accounts with different rights and checks what the
 * next detail, the stored contacts and the log of tag changes then show. Most updates start from a
 * loaded detail turned into a form, the way a client sends back what it was shown. The refusal
 * cases load the detail before and after, so a field saved ahead of a failing check would be
 * caught. Tags are also checked through the tag actions, since both ways of binding work on the
 * same users.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { inspectDatabase } from '../../db/inspect';
import { callService, login, testServer, type TestServer } from '../../test/testServer';
import { BAD_EMAIL, BAD_TYPED_TAG, NO_RIGHT_TO_EDIT_USERS, NO_RIGHT_TO_USERS } from './userAdmin';

const TAG_OF_USER_2 = '04A1B2C3D402';

describe("the users screen: a user's detail and its correction", () => {
  let server: TestServer;
  let coordinator: string;
  const call = (actionName: string, otherData: unknown, who = coordinator) => callService(server.app, who, actionName, otherData);
  const detail = async (Id: number, who = coordinator) => (await call('getUserDetail', { Id }, who)).result;
  const look = () => inspectDatabase(server.db);
  // The edit form sends every field it shows, with the user's IdPartner.
  const formOf = (user: Record<string, unknown>, more: Record<string, unknown> = {}) => ({
    IdNFC: user.IdNFC,
    Phone: user.Phone,
    Mobile: user.Mobile,
    Email: user.Email,
    NotesUser: user.NotesUser,
    IdPartner: user.IdPartner,
    ...more,
  });

  beforeEach(async () => {
    server = await testServer();
    coordinator = await login(server.app, 'coordinator');
  });

  it('answers what the detail shows, with empty texts for what the user lacks', async () => {
    // Compares the whole answer, so a field added to the detail has to be added here. Email is
    // empty for want of an address, and UserStatus is "T" because the user has a key.
    expect(await detail(1)).toEqual({
      IdPartner: 1,
      Id: 1,
      FirstName: 'Marija',
      LastName: 'Kos',
      ShowAs: 'Kos Marija',
      IdNFC: '04A1B2C3D401',
      Phone: '01 430 1201',
      Mobile: '031 555 101',
      Email: '',
      NotesUser: 'Hči Mojca pokliče vsak petek.',
      UserStatus: 'T',
      KeyNumber: 'K-001',
      Address: 'Celovška cesta 45',
      AddressExtraData: '2. nadstropje, zvonec Kos',
      PostalCode: '1000',
      PostOffice: 'Ljubljana',
    });
    expect(await detail(10)).toMatchObject({ Phone: '', Email: 'alojz.hribar@example.si', UserStatus: 'T' });
    // The user without a key and without a tag: UserStatus is derived from having a key, so it
    // goes empty together with KeyNumber.
    expect(await detail(11)).toMatchObject({ IdNFC: '', UserStatus: '', KeyNumber: '' });
  });

  it('saves the contacts, which the next load shows', async () => {
    const user = await detail(2);
    // The spaces around the address are deliberate: the value is trimmed before it is matched
    // against a pattern that allows no spaces, so it is accepted and stored bare.
    expect(await call('updateUserAdmin', formOf(user, { Mobile: '040 123 456', Email: ' franc@example.si ', NotesUser: 'Zvonec ne dela.' }))).toEqual({ result: true });
    expect(await detail(2)).toEqual({ ...user, Mobile: '040 123 456', Email: 'franc@example.si', NotesUser: 'Zvonec ne dela.' });
    // Reads the stored row itself; the form sent the user's own tag back, and it must still be
    // there.
    expect(look().userContacts(2)).toEqual({ Phone: user.Phone, Mobile: '040 123 456', Email: 'franc@example.si', NotesUser: 'Zvonec ne dela.', IdNFC: TAG_OF_USER_2 });
  });

  it('clears a field sent empty or null, and keeps one left out', async () => {
    const user = await detail(1);
    // An empty text and null are both stored as null and shown as ''. Mobile, Email and IdNFC are
    // not sent at all, so they keep their values; for the tag that means neither binding nor
    // releasing.
    await call('updateUserAdmin', { IdPartner: 1, Phone: '', NotesUser: null });
    expect(await detail(1)).toEqual({ ...user, Phone: '', NotesUser: '' });
  });

  describe("the tag in the form", () => {
    it('unchanged, stays; another user\'s, is moved to this one at once', async () => {
      const user = await detail(1);
      await call('updateUserAdmin', formOf(user));
      expect(look().tagOf(1)).toBe('04A1B2C3D401');
      expect(await call('updateUserAdmin', formOf(user, { IdNFC: TAG_OF_USER_2 }))).toEqual({ result: true });
      expect([look().tagOf(1), look().tagOf(2)]).toEqual([TAG_OF_USER_2, null]);
      // One move leaves three entries, in this order: the holder loses the tag, the new user loses
      // the old one, and the binding follows. The binding still names user 2 as the one it came
      // from, although the release was logged before it.
      expect(look().tagChanges().slice(-3)).toEqual([
        expect.objectContaining({ IdNFC: TAG_OF_USER_2, FromUser: 2, ToUser: null }),
        expect.objectContaining({ IdNFC: '04A1B2C3D401', FromUser: 1, ToUser: null }),
        expect.objectContaining({ IdNFC: TAG_OF_USER_2, FromUser: 2, ToUser: 1 }),
      ]);
    });

    it('typed as a printer writes it, is kept as the scanners report it', async () => {
      // Separators are dropped and letters raised, so 04:c0:ff:ee:12:34 is stored as 04C0FFEE1234.
      // Stored as typed, it would not match a scan of the same tag.
      await call('updateUserAdmin', { IdPartner: 11, IdNFC: '04:c0:ff:ee:12:34' });
      expect(look().tagOf(11)).toBe('04C0FFEE1234');
      // The lookup brings its tag to the same form, so lower case finds it too. It asks on behalf
      // of user 1, for whom user 11 is somebody else.
      expect((await call('checkIfNFCIsInUse', { IdPartner: 1, IdNFC: '04c0ffee1234' })).result).toEqual({ isExisting: true, user: { showAs: 'Kovačič Zofija', IdPartner: 11 } });
    });

    it('emptied, releases the user\'s tag', async () => {
      // The empty IdNFC comes after the spread and replaces the loaded tag; sent empty it
      // releases, whereas left out it would change nothing.
      await call('updateUserAdmin', { ...formOf(await detail(3)), IdNFC: '' });
      expect(look().tagOf(3)).toBeNull();
    });

    it("of an office, is refused with nothing saved", async () => {
      const user = await detail(1);
      // The new Mobile is valid and travels along on purpose: the office is looked up before the
      // transaction begins, so the contacts must not be saved either.
      expect(await call('updateUserAdmin', formOf(user, { IdNFC: '045A6B7C8D01', Mobile: '041 000 000' }))).toEqual({
        result: false,
        msg: 'NFC oznaka pripada pisarni Pisarna Center.',
      });
      expect(await detail(1)).toEqual(user);
    });
  });

  // Where a row also carries a Mobile of '1', that is a change fit to save, there to show that one
  // bad field holds back the rest. The long address has 250 + 5 = 255 characters against a limit
  // of 254. The tag of 101 letters passes the pattern for typed tags and is turned down later,
  // hence its different message.
  it.each([
    ['a user who does not exist', { IdPartner: 999, Mobile: '1' }, 'Uporabnik ne obstaja.'],
    ['no user', { Mobile: '1' }, 'Uporabnik ne obstaja.'],
    ['a number where a text belongs', { IdPartner: 1, Mobile: 41555101 }, 'Neveljaven podatek: Mobile.'],
    ['an e-mail address longer than any', { IdPartner: 1, Email: `${'a'.repeat(250)}@x.si` }, 'Predolg podatek: Email.'],
    ['a tag longer than any', { IdPartner: 1, IdNFC: 'A'.repeat(101) }, 'Napačen NFC.'],
    ['an e-mail address that is none', { IdPartner: 1, Email: 'not-an-email', Mobile: '1' }, BAD_EMAIL],
    ['an e-mail address with a space', { IdPartner: 1, Email: 'ana novak@example.si' }, BAD_EMAIL],
    ['an e-mail address of two', { IdPartner: 1, Email: 'a@example.si, b@example.si' }, BAD_EMAIL],
    ['a tag of markup', { IdPartner: 1, IdNFC: '<script>', Mobile: '1' }, BAD_TYPED_TAG],
    ['a tag with a quote', { IdPartner: 1, IdNFC: "04A1'--" }, BAD_TYPED_TAG],
  ])('refuses %s, saving nothing', async (_case, otherData, msg) => {
    const before = await detail(1);
    expect(await call('updateUserAdmin', otherData)).toEqual({ result: false, msg });
    expect(await detail(1)).toEqual(before);
  });

  it('refuses the detail of a user who does not exist', async () => {
    expect(await call('getUserDetail', { Id: 999 })).toEqual({ result: false, msg: 'Uporabnik ne obstaja.' });
  });

  describe('rights: the users screen to read, its edit right to change', () => {
    it('lets pregled read but not change', async () => {
      const viewer = await login(server.app, 'viewer');
      expect((await detail(1, viewer)).IdPartner).toBe(1);
      expect(await call('updateUserAdmin', { IdPartner: 1, Mobile: '1' }, viewer)).toEqual({ result: false, msg: NO_RIGHT_TO_EDIT_USERS });
      // Just the failure is matched, because this action belongs to another service with wording
      // of its own; the next line checks that user 2 kept the tag.
      expect(await call('connectUserNFC', { IdPartner: 1, IdNFC: TAG_OF_USER_2 }, viewer)).toMatchObject({ result: false });
      expect(look().tagOf(2)).toBe(TAG_OF_USER_2);
    });

    it.each([
      ['planer, without the users screen', 'planner'],
      ['a care worker', 'worker'],
    ] as const)('refuses %s even the detail', async (_case, who) => {
      const token = await login(server.app, who);
      expect(await call('getUserDetail', { Id: 1 }, token)).toEqual({ result: false, msg: NO_RIGHT_TO_USERS });
      // Reading and changing ask for different rights, so the same account gets a different
      // message for each.
      expect(await call('updateUserAdmin', { IdPartner: 1, Mobile: '1' }, token)).toEqual({ result: false, msg: NO_RIGHT_TO_EDIT_USERS });
    });
  });
});
