import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { randomBytes } from 'node:crypto';
import { registerAccountRoutes } from './account/routes';
import type { LoginLimits } from './auth/loginLimiter';
import { registerAuthRoutes } from './auth/routes';
import { registerSessionGuard } from './auth/sessionGuard';
import { registerBrowseRoutes } from './browse/routes';
import type { Db } from './db/database';
import { createFaultInjection, registerFaultHooks, registerFaultRoutes } from './faults/faultInjection';
import { registerAnswerPrefix } from './http/answerPrefix';
import { API_PREFIX } from './http/apiPaths';
import { registerCors } from './http/cors';
import { registerErrorHandler } from './http/errorHandler';
import { registerApiHeaders } from './http/securityHeaders';
import { registerWellFormedText } from './http/wellFormedText';
import './http/fastifyTypes';
import { createRepositories } from './repositories';
import { registerGeocodingRoute } from './services/visits/geocoding';
import { registerServiceRoutes } from './services/routes';
import { registerWorkingTimeRoutes } from './services/vacation/workingTimeRoutes';
import { systemClock, type Clock } from './time/dates';
import { sleep } from './time/sleep';
import { NO_OTHER_ORIGINS, readAppOrigins } from './web/appOrigins';
import { registerWebApp } from './web/webApp';

export const JWT_SECRET_NAME = 'jwt_secret';

export interface AppOptions {
  db: Db;
  /** Signs the session tokens; when missing, one is generated once and kept in the database. */
  jwtSecret?: string;
  /** Folder of the built app; null serves none (a 503 text in its place). */
  staticDir?: string | null;
  /** The test endpoints /__faults and /__requests and the faults they switch on. */
  faults?: boolean;
  /** How long a "timeout" fault holds its answer. */
  faultTimeoutMs?: number;
  /** Added before every API answer. */
  delayMs?: number;
  /** The login answer reports the client version as outdated (also switchable in the database). */
  outdatedClient?: boolean;
  clock?: Clock;
  logger?: FastifyServerOptions['logger'];
  /** Log every request and answer; otherwise requests log only what goes wrong, without a logger of their own. */
  logRequests?: boolean;
  https?: { cert: Buffer; key: Buffer } | null;
  /** Origins other than its own whose pages may call the API. */
  corsOrigins?: readonly string[];
  /** Failed logins allowed per user name and per client address. */
  loginLimits?: LoginLimits;
}

function secretOf(options: AppOptions, repos: ReturnType<typeof createRepositories>): string {
  if (options.jwtSecret) return options.jwtSecret;
  return repos.secrets.getOrCreate(JWT_SECRET_NAME, () => randomBytes(32).toString('base64url'));
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    // A logger per request (for its id in each line) costs a tenth of a cheap call.
    ...(options.logRequests ? {} : { childLoggerFactory: (logger: FastifyBaseLogger) => logger }),
    bodyLimit: 5 * 1024 * 1024,
    ...(options.https ? { https: options.https } : {}),
  }) as unknown as FastifyInstance;

  const repos = createRepositories(options.db);
  const secret = secretOf(options, repos);
  app.decorate('repos', repos);
  app.decorate('clock', options.clock ?? systemClock);

  registerErrorHandler(app);
  registerAnswerPrefix(app);
  await registerCors(app, options.corsOrigins);

  const faults = options.faults ? createFaultInjection() : null;
  if (faults) registerFaultRoutes(app, faults);

  await app.register(
    async (api) => {
      registerApiHeaders(api);
      const delayMs = options.delayMs ?? 0;
      if (delayMs > 0) {
        api.addHook('onRequest', async () => {
          await sleep(delayMs);
        });
      }
      if (faults) registerFaultHooks(api, faults, { timeoutMs: options.faultTimeoutMs });
      registerSessionGuard(api, secret, options.db);
      registerWellFormedText(api);
      await registerAuthRoutes(api, {
        secret,
        outdatedClient: () => options.outdatedClient === true || repos.settings.get('OutdatedClient') === true,
        loginLimits: options.loginLimits,
      });
      registerAccountRoutes(api);
      registerServiceRoutes(api);
      registerBrowseRoutes(api);
      registerWorkingTimeRoutes(api);
    },
    { prefix: API_PREFIX },
  );

  registerGeocodingRoute(app);
  const staticDir = options.staticDir ?? null;
  await registerWebApp(app, staticDir, staticDir ? readAppOrigins(staticDir) : NO_OTHER_ORIGINS);
  return app;
}
