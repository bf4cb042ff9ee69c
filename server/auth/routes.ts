import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { INVALID_REQUEST, LOGIN_FAILED, tooManyLoginsText } from '../http/texts';
import type { Account } from '../repositories/accounts';
import { authOf } from './authContext';
import { REFUSED_LOGINS_PACE, registerLoginLimiter, type LoginLimits } from './loginLimiter';
import { Pace } from './pace';
import { verifyAgainstDecoy, verifyPassword } from './password';
import { signToken } from './token';

interface Credentials {
  username: string;
  password: string;
}

/**
 * The length limits bound what is hashed and what becomes a key of the limiter.
 */
const credentialsSchema = {
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: {
      username: { type: 'string', maxLength: 200 },
      password: { type: 'string', maxLength: 200 },
    },
  },
} as const;

// The schema validator coerces a one-element list to its element; credentials
// must arrive as texts.
async function credentialsAreTexts(request: FastifyRequest, reply: FastifyReply) {
  const body = request.body as Record<string, unknown> | null | undefined;
  const isTextOrMissing = (value: unknown) => value === undefined || typeof value === 'string';
  // This runs before validation, so the body may still be null or no object at all. Such bodies
  // and absent fields pass here and are left to the schema, which requires both fields.
  if (body && typeof body === 'object' && (!isTextOrMissing(body.username) || !isTextOrMissing(body.password))) {
    return reply.code(400).send({ error: INVALID_REQUEST });
  }
}

export interface AuthRoutesOptions {
  /**
   * Signs the session tokens; the session guard must verify with the same secret, or it refuses
   * every token issued here.
   */
  secret: string;
  /** Whether the login answer tells the client that its version is outdated. */
  outdatedClient: () => boolean;
  loginLimits?: LoginLimits;
}

export async function registerAuthRoutes(api: FastifyInstance, options: AuthRoutesOptions): Promise<void> {
  const limiter = await registerLoginLimiter(api, options.loginLimits);
  const refusals = new Pace(REFUSED_LOGINS_PACE.perSecond, REFUSED_LOGINS_PACE.burst);

  /** The account of the credentials; otherwise null, with the refusal sent. */
  async function accountFor(request: FastifyRequest<{ Body: Credentials }>, reply: FastifyReply): Promise<Account | null> {
    const waitMs = await limiter.reserve(request);
    if (waitMs !== null) {
      // A flood of refused logins costs next to nothing each, but thousands a
      // second would take the server's one thread from everything else.
      await refusals.take();
      reply
        .code(429)
        .header('retry-after', Math.max(1, Math.ceil(waitMs / 1000)))
        .send({ error: tooManyLoginsText(waitMs) });
      return null;
    }
    const { username, password } = request.body;
    const account = username === '' ? undefined : api.repos.accounts.byUsername(username);
    const valid = account ? await verifyPassword(password, account.PasswordHash) : await verifyAgainstDecoy(password);
    if (!valid || !account) {
      reply.code(401).send({ error: LOGIN_FAILED });
      return null;
    }
    await limiter.release(request);
    return account;
  }

  api.post<{ Body: Credentials }>(
    '/auth/login',
    { schema: credentialsSchema, config: { public: true }, preValidation: credentialsAreTexts },
    async (request, reply) => {
      const account = await accountFor(request, reply);
      if (!account) return reply;
      const { repos } = api;
      const worker = account.IdWorker === null ? undefined : repos.workers.byId(account.IdWorker);
      const company = repos.companies.byId(account.IdCompany);
      return {
        token: signToken(account.Id, options.secret, api.clock()),
        userData: {
          username: account.Username,
          currentCompanyName: company?.Name ?? '',
          currentCompanyId: account.IdCompany,
          id_worker: account.IdWorker,
          worker_name: worker ? `${worker.FirstName} ${worker.LastName}` : '',
          route_rights: repos.accounts.routeRights(account.Id),
          ZUVAREZ_AlertOldAppVersion: options.outdatedClient(),
        },
      };
    },
  );

  // The body repeats the credentials; they must be the session's own, so that a
  // token cannot be used to try other accounts' passwords.
  api.post<{ Body: Credentials }>(
    '/auth/usercompanies',
    { schema: credentialsSchema, preValidation: credentialsAreTexts },
    async (request, reply) => {
      const auth = authOf(request);
      const account = await accountFor(request, reply);
      if (!account) return reply;
      if (account.Id !== auth.accountId) return reply.code(401).send({ error: LOGIN_FAILED });
      const company = api.repos.companies.byId(account.IdCompany);
      return { companies: company ? [{ Id: company.Id, Name: company.Name }] : [] };
    },
  );
}
