/*
 * Checks the vehicle, user and office look-ups through a test server, with a new server and login
 * for each test. Two kinds of negative answer are kept apart: a well-formed tag that matches
 * nothing gives `result` false alone, while a malformed input is refused with a `msg`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { callService, login, testServer, type TestServer } from '../../test/testServer';

describe('presence look-ups', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
  });

  it('lists the vehicles of a kind with their default workers', async () => {
    const company = await callService(server.app, token, 'getVehicles', { type: 'S' });
    // The default sort compares ids as text, which is right for single digits only; an id 10 would
    // come before 2.
    expect(company.result.map((vehicle: { Id: number }) => vehicle.Id).sort()).toEqual([1, 2, 3]);
    expect(company.result).toContainEqual({ Id: 1, Name: 'Renault Clio', RegistrationNumber: 'LJ AB-123', IdWorker: 1, IdWorkerName: 'Novak Ana' });
    const own = await callService(server.app, token, 'getVehicles', { type: 'P' });
    expect(own.result.map((vehicle: { Id: number }) => vehicle.Id).sort()).toEqual([4, 5]);
  });

  // The kind is compared exactly, so a lower-case letter is refused and not converted.
  it.each([['a kind that does not exist', { type: 'X' }], ['no kind', {}], ['a kind in lower case', { type: 's' }]])(
    'refuses vehicles of %s',
    async (_case, otherData) => {
      expect(await callService(server.app, token, 'getVehicles', otherData)).toEqual({ result: false, msg: 'Neznana vrsta vozila.' });
    },
  );

  it("finds a user by the tag at the door, naming the user and nothing more", async () => {
    const { result } = await callService(server.app, token, 'getUserByNFCCode', { IdNFC: '04A1B2C3D403' });
    // `toEqual` fails on any additional field, so this also guards against the answer giving away
    // more about the user.
    expect(result).toEqual({ IdPartner: 3, Id: 3, FirstName: 'Ivana', LastName: 'Žagar', ShowAs: 'Žagar Ivana' });
  });

  it('finds an office by its tag', async () => {
    expect((await callService(server.app, token, 'getOfficeByNFCCode', { IdNFC: '045A6B7C8D02' })).result).toEqual({
      Id: 2,
      Name: 'Pisarna Bežigrad',
      Address: 'Dunajska cesta 100, 1000 Ljubljana',
    });
  });

  // Tags are looked up as sent: separators are not stripped and case is not folded. An office's
  // tag does not match in the user look-up either.
  it.each([
    ['a tag nobody has', 'FFFFFFFF'],
    ['the separated form of a known tag', '04:A1:B2:C3:D4:03'],
    ['the lower-case form of a known tag', '04a1b2c3d403'],
    ["an office's tag", '045A6B7C8D01'],
  ])('answers no user for %s', async (_case, IdNFC) => {
    expect(await callService(server.app, token, 'getUserByNFCCode', { IdNFC })).toEqual({ result: false });
  });

  it("answers no office for a user's tag", async () => {
    expect(await callService(server.app, token, 'getOfficeByNFCCode', { IdNFC: '04A1B2C3D401' })).toEqual({ result: false });
  });

  // The limit is 100 characters, so 101 is the shortest tag that is too long.
  it.each([
    ['no tag', {}],
    ['an empty tag', { IdNFC: '' }],
    ['a number', { IdNFC: 4 }],
    ['a tag of 101 characters', { IdNFC: 'A'.repeat(101) }],
  ])('refuses a look-up with %s', async (_case, otherData) => {
    // Both operations read the tag through the same check, so they must refuse alike.
    for (const actionName of ['getUserByNFCCode', 'getOfficeByNFCCode']) {
      expect(await callService(server.app, token, actionName, otherData)).toEqual({ result: false, msg: 'Neveljavna NFC koda.' });
    }
  });
});
