import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { AppOrigins } from '../web/appOrigins';

const ANY_WEB_ORIGIN = ['https:', 'http:'];

/** What the built app loads: its own scripts and styles, images it draws (signatures, QR frames), map tiles, its servers. */
export function contentSecurityDirectives(origins: AppOrigins): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // React sets style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...origins.img],
    'font-src': ["'self'", 'data:'],
    // The server is the worker's choice on the login screen (any web address),
    // so requests may go to any http(s) origin; scripts stay our own.
    'connect-src': ["'self'", ...ANY_WEB_ORIGIN, ...origins.connect],
    'media-src': ["'self'", 'blob:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

export async function registerSecurityHeaders(app: FastifyInstance, origins: AppOrigins): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives(origins) },
    frameguard: { action: 'deny' },
    // A development server: no HTTPS pinning of a machine's address.
    strictTransportSecurity: false,
    // The reachability check of an app served elsewhere is a no-cors HEAD.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Map tile servers want to know the site that shows their tiles.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
}

/** Answers that carry people's data and session tokens: kept by no cache, on the phone or between. */
export const NO_STORE = 'no-store';

/** The API's answers are JSON: no browser may read one as anything else, nor keep one. */
export function registerApiHeaders(api: FastifyInstance): void {
  api.addHook('onRequest', (_request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('cache-control', NO_STORE);
    done();
  });
}
