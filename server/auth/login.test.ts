/*
 * Sends requests to the login and account endpoints of a test server that beforeEach sets up for
 * each test. The first group posts credentials and checks the answers, from accepted logins to
 * refused and malformed ones. The second logs in beforehand and passes the token along, since its
 * endpoints work on the session's account. Some tests go to server.db directly, to change a
 * setting or to check what was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_FAILED } from '../http/texts';
import { answerOf, login, post, testServer, type TestServer } from '../test/testServer';

describe('login', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await testServer();
  });

  it('answers a token and the session data of the worker', async () => {
    const response = await post(server.app, '/s/api/auth/login', { username: 'delavka', password: 'delavka123' });
    expect(response.statusCode).toBe(200);
    const answer = answerOf(response);
    // A signed JWT has three parts joined by dots: header, payload and signature.
    expect(answer.token.split('.')).toHaveLength(3);
    expect(answer.userData).toEqual({
      username: 'delavka',
      currentCompanyName: 'Pomoč na domu Demo d.o.o.',
      currentCompanyId: 1,
      id_worker: 1,
      worker_name: 'Ana Novak',
      route_rights: ['HA.M.VUV'],
      ZUVAREZ_AlertOldAppVersion: false,
    });
  });

  it('accepts the user name in any letter case', async () => {
    const response = await post(server.app, '/s/api/auth/login', { username: 'Koordinator', password: 'koord123' });
    expect(answerOf(response).userData.username).toBe('koordinator');
  });

  // The four cases share one status and text, so the answer does not reveal whether the user name
  // exists. Empty strings are still well-formed input and get 401, not 400.
  it.each([
    ['a wrong password', { username: 'delavka', password: 'wrong' }],
    ['the password of another user', { username: 'delavka', password: 'koord123' }],
    ['an unknown user', { username: 'nobody', password: 'delavka123' }],
    ['an empty user name and password', { username: '', password: '' }],
  ])('refuses %s with 401', async (_case, body) => {
    const response = await post(server.app, '/s/api/auth/login', body);
    expect(response.statusCode).toBe(401);
    expect(answerOf(response)).toEqual({ error: LOGIN_FAILED });
  });

  // A missing or non-text field is a malformed request, answered with 400 and a text other than
  // LOGIN_FAILED.
  it.each([
    ['no password', { username: 'delavka' }],
    ['no user name', { password: 'delavka123' }],
    ['no body', undefined],
    ['a password that is no text', { username: 'delavka', password: { $ne: '' } }],
  ])('refuses a request with %s as invalid', async (_case, body) => {
    const response = await post(server.app, '/s/api/auth/login', body);
    expect(response.statusCode).toBe(400);
    expect(answerOf(response).error).toBe('Neveljavna zahteva.');
  });

  it('reports an outdated client when the server is told so, or the company setting says so', async () => {
    const told = await testServer({ outdatedClient: true });
    expect(answerOf(await post(told.app, '/s/api/auth/login', { username: 'delavka', password: 'delavka123' })).userData.ZUVAREZ_AlertOldAppVersion).toBe(true);

    // The row changes while the server is already running: buildApp passes outdatedClient as a
    // function, so the setting is looked up at login. This server was built without the option, so
    // a true here can come only from the setting.
    server.db.prepare("UPDATE company_settings SET Value = 'true' WHERE Key = 'OutdatedClient'").run();
    expect(answerOf(await post(server.app, '/s/api/auth/login', { username: 'delavka', password: 'delavka123' })).userData.ZUVAREZ_AlertOldAppVersion).toBe(true);
  });
});

describe('after login', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    server = await testServer();
    token = await login(server.app);
  });

  it('lists the companies of the logged-in user when the credentials are given again', async () => {
    const response = await post(server.app, '/s/api/auth/usercompanies', { username: 'delavka', password: 'delavka123' }, token);
    expect(answerOf(response)).toEqual({ companies: [{ Id: 1, Name: 'Pomoč na domu Demo d.o.o.' }] });
  });

  // The second pair is valid in itself but belongs to another account than the token, so correct
  // credentials alone are not enough.
  it.each([
    ['a wrong password', { username: 'delavka', password: 'x' }],
    ["another user's credentials", { username: 'koordinator', password: 'koord123' }],
  ])('does not list companies for %s', async (_case, body) => {
    const response = await post(server.app, '/s/api/auth/usercompanies', body, token);
    expect(response.statusCode).toBe(401);
  });

  it("answers the worker record of the logged-in user", async () => {
    // The body is empty because the worker comes from the session; Id 1 matches the id_worker that
    // login answers for this user.
    const answer = answerOf(await post(server.app, '/s/api/cb/getWorkerIdByUser', {}, token));
    expect(answer).toMatchObject({ Id: 1, FirstName: 'Ana', LastName: 'Novak', ShowAs: 'Novak Ana', IdOrganizationalUnit: 1 });
  });

  it('records the client version sent with updateWorkerVersion', async () => {
    // Calls inject directly to set the tarv-version header. At five characters, '2.4.1' is below
    // the 64 the route keeps, so it is stored whole.
    const response = await server.app.inject({
      method: 'POST',
      url: '/s/api/ha/login/updateWorkerVersion',
      payload: {},
      headers: { authenticate: `Bearer ${token}`, 'tarv-version': '2.4.1' },
    });
    expect(answerOf(response)).toEqual({ result: true });
    expect(server.db.prepare("SELECT ClientVersion FROM accounts WHERE Username = 'delavka'").get()).toEqual({ ClientVersion: '2.4.1' });
  });

  it('stores passwords only as salted hashes', () => {
    const rows = server.db.prepare('SELECT PasswordHash FROM accounts').all() as { PasswordHash: string }[];
    expect(rows).toHaveLength(7);
    for (const { PasswordHash } of rows) {
      expect(PasswordHash).toMatch(/^scrypt\$16384\$8\$1\$[\w+/=]+\$[\w+/=]+$/);
      expect(PasswordHash).not.toContain('123');
    }
    // Splitting at $ gives scrypt, 16384, 8, 1 and two encoded parts, so index 4 is the first of
    // those. Seven different values in seven rows mean no two accounts share one.
    expect(new Set(rows.map((row) => row.PasswordHash.split('$')[4])).size).toBe(7);
  });
});
