/*
 * Issues and checks the session tokens: three base64url parts joined by dots, with an HMAC-SHA256
 * signature over the first two. signToken writes the claims and verifyToken reads them back with
 * the same secret, so a token can be checked without any stored record. Both take the current time
 * as an argument; the claims count in seconds, while Date counts in milliseconds.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export const TOKEN_LIFETIME_SECONDS = 12 * 60 * 60;

export interface TokenClaims {
  /** Account id. */
  sub: number;
  iat: number;
  exp: number;
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function signature(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signToken(accountId: number, secret: string, now: Date, lifetimeSeconds = TOKEN_LIFETIME_SECONDS): string {
  const iat = Math.floor(now.getTime() / 1000);
  // Signed at 1000.9 s with the default lifetime, iat is 1000 and exp is 1000 + 43200 = 44200.
  const claims: TokenClaims = { sub: accountId, iat, exp: iat + lifetimeSeconds };
  const input = `${HEADER}.${base64url(JSON.stringify(claims))}`;
  return `${input}.${signature(input, secret).toString('base64url')}`;
}

function parseJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

/** The claims of a token signed with the secret and not yet expired; otherwise null. */
export function verifyToken(token: string, secret: string, now: Date): TokenClaims | null {
  const parts = token.split('.');
  const [header, payload, signed] = parts;
  if (parts.length !== 3 || header === undefined || payload === undefined || signed === undefined) return null;
  // Only our own algorithm: a token that names another ("none") is refused outright.
  const parsedHeader = parseJson(header) as { alg?: unknown } | null;
  if (parsedHeader?.alg !== 'HS256') return null;
  const expected = signature(`${header}.${payload}`, secret);
  const given = Buffer.from(signed, 'base64url');
  // timingSafeEqual throws on buffers of unequal length, so the length is compared first; the
  // payload is parsed only once the signature holds.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  const claims = parseJson(payload) as Partial<TokenClaims> | null;
  if (!claims || typeof claims.sub !== 'number' || typeof claims.exp !== 'number') return null;
  if (claims.exp * 1000 <= now.getTime()) return null;
  return { sub: claims.sub, iat: Number(claims.iat), exp: claims.exp };
}
