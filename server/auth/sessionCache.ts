// What the session guard found for a token, kept for a short time so that an
// authenticated call is left with its own database reads only. The owner
// forgets an account when it changes.
import type { AuthContext } from './authContext';

export const SESSION_KEPT_MS = 60_000;
export const MAX_KEPT_SESSIONS = 5_000;

interface Kept {
  auth: AuthContext;
  untilMs: number;
}

export class SessionCache {
  private readonly byToken = new Map<string, Kept>();

  constructor(
    private readonly keptMs = SESSION_KEPT_MS,
    private readonly maxKept = MAX_KEPT_SESSIONS,
  ) {}

  get size(): number {
    return this.byToken.size;
  }

  get(token: string, nowMs: number): AuthContext | undefined {
    const kept = this.byToken.get(token);
    if (!kept) return undefined;
    if (kept.untilMs <= nowMs) {
      this.byToken.delete(token);
      return undefined;
    }
    return kept.auth;
  }

  /** Keeps the context until the token expires, at most for the kept time. */
  set(token: string, auth: AuthContext, tokenExpiresMs: number, nowMs: number): void {
    if (this.byToken.size >= this.maxKept) {
      // The oldest first: a Map iterates in order of insertion.
      const oldest = this.byToken.keys().next();
      if (!oldest.done) this.byToken.delete(oldest.value);
    }
    this.byToken.set(token, { auth, untilMs: Math.min(nowMs + this.keptMs, tokenExpiresMs) });
  }

  forgetAccount(accountId: number): void {
    for (const [token, kept] of this.byToken) if (kept.auth.accountId === accountId) this.byToken.delete(token);
  }

  clear(): void {
    this.byToken.clear();
  }
}
