import { describe, expect, it } from 'vitest';
import { SCRUBBED, scrubReport } from './scrubReport';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJhbmEifQ.c2lnbmF0dXJl';

describe('scrubReport', () => {
  it.each([
    ['a password at the top', { password: 'geslo', user: 'ana' }, { password: SCRUBBED, user: 'ana' }],
    ['a nested password', { login: { body: { Password: 'geslo', UserName: 'ana' } } }, { login: { body: { Password: SCRUBBED, UserName: 'ana' } } }],
    ['keys named like secrets', { passwd: 1, jwt: 'x', accessToken: 'x', refresh_token: 'y' }, { passwd: SCRUBBED, jwt: SCRUBBED, accessToken: SCRUBBED, refresh_token: SCRUBBED }],
    [
      'request headers',
      { headers: { Authenticate: 'Bearer abc', authorization: 'Basic Zm9v', 'Is-Tarv-VUV': 1 } },
      { headers: { Authenticate: SCRUBBED, authorization: SCRUBBED, 'Is-Tarv-VUV': 1 } },
    ],
    ['a bearer token inside a message', { message: 'sent Authenticate: Bearer abc.def-ghi to server' }, { message: `sent Authenticate: Bearer ${SCRUBBED} to server` }],
    ['a bare JWT inside a text', { data: `token was ${JWT}, done` }, { data: `token was ${SCRUBBED}, done` }],
    ['arrays of records', { queue: [{ otherData: { jwt: 'x', IdPlan: 3 } }, 'Bearer zzz'] }, { queue: [{ otherData: { jwt: SCRUBBED, IdPlan: 3 } }, `Bearer ${SCRUBBED}`] }],
    ['a secret-looking key holding a record', { auth: { token: { value: 'x' } } }, { auth: { token: SCRUBBED } }],
    ['plain values', { count: 3, ok: true, nothing: null, text: 'Napačen uporabnik.' }, { count: 3, ok: true, nothing: null, text: 'Napačen uporabnik.' }],
  ])('scrubs %s', (_case, input, expected) => {
    expect(scrubReport(input)).toEqual(expected);
  });

  it('leaves the original untouched', () => {
    const original = { config: { headers: { Authenticate: 'Bearer abc' } } };
    scrubReport(original);
    expect(original.config.headers.Authenticate).toBe('Bearer abc');
  });

  it('turns errors, headers, dates and cycles into JSON-safe values', () => {
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic.self = cyclic;
    const error = new Error('failed with Bearer abc');
    const scrubbed = scrubReport({
      error,
      headers: new Headers({ Authorization: 'Bearer abc', Accept: 'application/json' }),
      at: new Date(Date.UTC(2024, 0, 2)),
      cyclic,
    }) as Record<string, Record<string, unknown>>;

    expect(scrubbed.error).toMatchObject({ name: 'Error', message: `failed with Bearer ${SCRUBBED}` });
    expect(scrubbed.headers).toEqual({ authorization: SCRUBBED, accept: 'application/json' });
    expect(scrubbed.at).toBe('2024-01-02T00:00:00.000Z');
    expect(scrubbed.cyclic).toEqual({ name: 'loop', self: '[circular]' });
    expect(() => JSON.stringify(scrubbed)).not.toThrow();
  });

  it('scrubs what an object says of itself through toJSON (axios errors)', () => {
    const axiosLike = { toJSON: () => ({ message: 'Request failed', config: { headers: { Authenticate: 'Bearer abc' } } }) };
    expect(scrubReport({ error: axiosLike })).toEqual({ error: { message: 'Request failed', config: { headers: { Authenticate: SCRUBBED } } } });
  });
});
