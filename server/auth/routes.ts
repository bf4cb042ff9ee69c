import type { FastifyInstance } from 'fastify';
import { LOGIN_FAILED } from '../http/texts';
import { authOf } from './authContext';
import { verifyAgainstDecoy, verifyPassword } from './password';
import { signToken } from './token';

interface Credentials {
  username: string;
  password: string;
}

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

export interface AuthRoutesOptions {
  secret: string;
  /** Whether the login answer tells the client that its version is outdated. */
  outdatedClient: () => boolean;
}

export function registerAuthRoutes(api: FastifyInstance, options: AuthRoutesOptions): void {
  async function accountFor({ username, password }: Credentials) {
    const account = username === '' ? undefined : api.repos.accounts.byUsername(username);
    const valid = account ? await verifyPassword(password, account.PasswordHash) : await verifyAgainstDecoy(password);
    return valid ? account : undefined;
  }

  api.post<{ Body: Credentials }>(
    '/auth/login',
    { schema: credentialsSchema, config: { public: true } },
    async (request, reply) => {
      const account = await accountFor(request.body);
      if (!account) return reply.code(401).send({ error: LOGIN_FAILED });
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
  api.post<{ Body: Credentials }>('/auth/usercompanies', { schema: credentialsSchema }, async (request, reply) => {
    const auth = authOf(request);
    const account = await accountFor(request.body);
    if (!account || account.Id !== auth.accountId) return reply.code(401).send({ error: LOGIN_FAILED });
    const company = api.repos.companies.byId(account.IdCompany);
    return { companies: company ? [{ Id: company.Id, Name: company.Name }] : [] };
  });
}
