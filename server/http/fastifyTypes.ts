import type { AuthContext } from '../auth/authContext';
import type { Repositories } from '../repositories';
import type { Clock } from '../time/dates';

declare module 'fastify' {
  interface FastifyInstance {
    repos: Repositories;
    clock: Clock;
  }
  interface FastifyRequest {
    /** The logged-in account; set for every API path except the login. */
    auth: AuthContext | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a session token. */
    public?: boolean;
  }
}

export {};
