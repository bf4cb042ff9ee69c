// Failed logins are limited per user name and per client address. Every
// attempt takes a slot of both before its password is hashed; a login that
// succeeds gives them back, so only failures add up.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { foldCase } from '../db/database';

export interface FailureLimit {
  max: number;
  windowMs: number;
}

export interface LoginLimits {
  perUserName: FailureLimit;
  perAddress: FailureLimit;
}

export const LOGIN_LIMITS: LoginLimits = {
  perUserName: { max: 10, windowMs: 15 * 60_000 },
  // Higher: the workers of one office may share an address.
  perAddress: { max: 30, windowMs: 15 * 60_000 },
};

/** How fast logins past a limit are answered, all clients together: a flood of them waits its turn. */
export const REFUSED_LOGINS_PACE = { perSecond: 500, burst: 100 };

export interface LoginLimiter {
  /** Counts an attempt; null when it may go on, else how long (ms) until it may be tried again. */
  reserve(request: FastifyRequest): Promise<number | null>;
  /** Gives back the slots of an attempt that succeeded. */
  release(request: FastifyRequest): Promise<void>;
}

function userNameOf(request: FastifyRequest): string {
  const body = request.body as { username?: unknown } | undefined;
  return typeof body?.username === 'string' ? foldCase(body.username.trim()) : '';
}

export async function registerLoginLimiter(api: FastifyInstance, limits: LoginLimits = LOGIN_LIMITS): Promise<LoginLimiter> {
  await api.register(rateLimit, { global: false });
  const perAddress = api.createRateLimit({ max: limits.perAddress.max, timeWindow: limits.perAddress.windowMs });
  const perUserName = api.createRateLimit({
    max: limits.perUserName.max,
    timeWindow: limits.perUserName.windowMs,
    keyGenerator: (request) => `user:${userNameOf(request)}`,
  });

  return {
    async reserve(request) {
      const address = await perAddress(request);
      if (!address.isAllowed && address.isExceeded) return address.ttl;
      const userName = await perUserName(request);
      if (!userName.isAllowed && userName.isExceeded) {
        // Refused for the name's sake: not a try of this address.
        await perAddress(request, { refund: true });
        return userName.ttl;
      }
      return null;
    },
    async release(request) {
      await perAddress(request, { refund: true });
      await perUserName(request, { refund: true });
    },
  };
}
