// The built client served from the same origin as the API.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, extname, join, sep } from 'node:path';
import { isApiPath, pathOf } from '../http/apiPaths';
import { NOT_FOUND } from '../http/texts';
import { registerSecurityHeaders } from '../http/securityHeaders';
import { NO_OTHER_ORIGINS, type AppOrigins } from './appOrigins';
import { isCompressible } from './compressible';

export const NOT_BUILT_TEXT = 'The app is not built yet: run "npm run build", then restart the server.';

// Always fetched fresh: they decide which version of the app runs.
const NO_CACHE_FILES = new Set(['index.html', 'sw.js']);
const HASHED_ASSETS = `${sep}assets${sep}`;
// The build writes file.br and file.gz beside each text file; the static
// plugin sends one of them when the browser accepts it.
const COMPRESSED = /\.(br|gz)$/;

function appendVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? '')).split(',').map((item) => item.trim()).filter(Boolean);
  if (!names.some((item) => item.toLowerCase() === name.toLowerCase())) reply.header('vary', [...names, name].join(', '));
}

/** The page (index.html under any app path) or a text file: sent compressed when the browser accepts it. */
function mayBeCompressed(request: FastifyRequest, reply: FastifyReply): boolean {
  const type = reply.getHeader('content-type');
  return isCompressible(pathOf(request.url)) || (typeof type === 'string' && type.startsWith('text/html'));
}

function isNotForTheApp(path: string): boolean {
  return isApiPath(path) || path.startsWith('/__');
}

/**
 * The reachability check, the built app's files, and the app's page for every
 * other path that is no file, API or test path. Pages and files carry the
 * security headers; the API's answers do not need the policy.
 */
export async function registerWebApp(app: FastifyInstance, staticDir: string | null, origins: AppOrigins = NO_OTHER_ORIGINS): Promise<void> {
  const built = staticDir !== null && existsSync(join(staticDir, 'index.html'));

  // The app's reachability check: answered without touching the disk.
  app.head('/', async (_request, reply) => reply.code(200).header('cache-control', 'no-cache').send());

  await app.register(async (web) => {
    await registerSecurityHeaders(web, origins);
    web.addHook('onSend', async (request, reply, payload) => {
      if (mayBeCompressed(request, reply)) appendVary(reply, 'Accept-Encoding');
      return payload;
    });
    if (built) {
      await web.register(fastifyStatic, {
        root: staticDir,
        wildcard: true,
        cacheControl: false,
        preCompressed: true,
        setHeaders(res, path) {
          const file = path.replace(COMPRESSED, '');
          if (NO_CACHE_FILES.has(basename(file))) res.setHeader('cache-control', 'no-cache');
          else if (file.includes(HASHED_ASSETS)) res.setHeader('cache-control', 'public, max-age=31536000, immutable');
        },
      });
    }

    const sendApp = (reply: FastifyReply) =>
      built ? reply.sendFile('index.html') : reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);

    web.get('/', async (_request, reply) => sendApp(reply));

    web.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
      const path = pathOf(request.url);
      const isPageRequest = (request.method === 'GET' || request.method === 'HEAD') && !isNotForTheApp(path);
      // A missing file (with an extension) is a 404, not the app's page.
      if (isPageRequest && extname(path) === '') return sendApp(reply);
      return reply.code(404).send({ error: NOT_FOUND });
    });
  });
}
