/*
 * Checks at a fixed time that a signed token yields its account id until it expires, and that
 * altered or malformed tokens yield null. Helpers build tokens by hand, so that a case can be
 * correctly signed and still wrong in a single point.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TOKEN_LIFETIME_SECONDS, signToken, verifyToken } from './token';

const SECRET = 'secret-one';
const NOW = new Date('2025-01-08T08:00:00.000Z');

function encode(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * Signs with SHA-256 whatever the header names, so the "HS512" case is off only in its header.
 */
function signedWith(header: object, payload: object, secret: string): string {
  const input = `${encode(header)}.${encode(payload)}`;
  return `${input}.${createHmac('sha256', secret).update(input).digest('base64url')}`;
}

describe('session tokens', () => {
  it('carry the account id until they expire', () => {
    const token = signToken(7, SECRET, NOW);
    expect(verifyToken(token, SECRET, NOW)?.sub).toBe(7);
    // One second before the end the token still holds; at the exact end it is refused.
    const justBefore = new Date(NOW.getTime() + (TOKEN_LIFETIME_SECONDS - 1) * 1000);
    expect(verifyToken(token, SECRET, justBefore)?.sub).toBe(7);
    expect(verifyToken(token, SECRET, new Date(NOW.getTime() + TOKEN_LIFETIME_SECONDS * 1000))).toBeNull();
  });

  // An hour ahead, so none of the cases using it is refused for its age.
  const exp = Math.floor(NOW.getTime() / 1000) + 3600;
  const good = signToken(7, SECRET, NOW);
  // This signature covers the original payload, so it cannot match a token whose account id was
  // swapped.
  const [header, , signature] = good.split('.');

  it.each([
    ['signed with another secret', signToken(7, 'secret-two', NOW)],
    ['with a changed account id', `${header}.${encode({ sub: 1, iat: 0, exp })}.${signature}`],
    ['naming the algorithm "none"', `${encode({ alg: 'none', typ: 'JWT' })}.${encode({ sub: 7, iat: 0, exp })}.`],
    ['naming another algorithm', signedWith({ alg: 'HS512', typ: 'JWT' }, { sub: 7, iat: 0, exp }, SECRET)],
    ['without an expiry', signedWith({ alg: 'HS256', typ: 'JWT' }, { sub: 7 }, SECRET)],
    ['with a text account id', signedWith({ alg: 'HS256', typ: 'JWT' }, { sub: '7', exp }, SECRET)],
    ['of two parts', `${header}.${encode({ sub: 7, exp })}`],
    ['that is no JSON', 'bm90LWpzb24.bm90LWpzb24.c2ln'],
    ['empty', ''],
  ])('are refused when %s', (_case, token) => {
    expect(verifyToken(token, SECRET, NOW)).toBeNull();
  });
});
