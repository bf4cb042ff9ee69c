// The built client served from the same origin as the API.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, extname, join, sep } from 'node:path';
import { isApiPath, pathOf } from '../http/apiPaths';
import { NOT_FOUND } from '../http/texts';

export const NOT_BUILT_TEXT = 'The app is not built yet: run "npm run build", then restart the server.';

// Always fetched fresh: they decide which version of the app runs.
const NO_CACHE_FILES = new Set(['index.html', 'sw.js']);
const HASHED_ASSETS = `${sep}assets${sep}`;

function isNotForTheApp(path: string): boolean {
  return isApiPath(path) || path.startsWith('/__');
}

export async function registerWebApp(app: FastifyInstance, staticDir: string | null): Promise<void> {
  const built = staticDir !== null && existsSync(join(staticDir, 'index.html'));

  // The app's reachability check: answered without touching the disk.
  app.head('/', async (_request, reply) => reply.code(200).header('cache-control', 'no-cache').send());

  if (built) {
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      cacheControl: false,
      setHeaders(res, path) {
        if (NO_CACHE_FILES.has(basename(path))) res.setHeader('cache-control', 'no-cache');
        else if (path.includes(HASHED_ASSETS)) res.setHeader('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  }

  const sendApp = (reply: FastifyReply) =>
    built ? reply.sendFile('index.html') : reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);

  app.get('/', async (_request, reply) => sendApp(reply));

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    const isPageRequest = (request.method === 'GET' || request.method === 'HEAD') && !isNotForTheApp(path);
    // A missing file (with an extension) is a 404, not the app's page.
    if (isPageRequest && extname(path) === '') return sendApp(reply);
    return reply.code(404).send({ error: NOT_FOUND });
  });
}
