import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

// The app may be served from another origin during development (the Vite dev
// server): the settings list such origins, and no other page may read the
// answers. The app served by this server calls it from its own origin, which
// needs no CORS. The session token travels in a header, not in cookies.
export async function registerCors(app: FastifyInstance, allowedOrigins: readonly string[] = []): Promise<void> {
  const listed = new Set(allowedOrigins);
  await app.register(cors, {
    origin: (origin: string | undefined, callback: (error: Error | null, allow: string | false) => void) =>
      callback(null, origin !== undefined && listed.has(origin) ? origin : false),
    methods: ['POST', 'GET', 'HEAD', 'OPTIONS'],
    // Idempotency-Key and Change-Time travel with every change (see services/delivery.ts).
    allowedHeaders: ['Content-Type', 'Authenticate', 'Is-Tarv-VUV', 'Tarv-Version', 'AppType', 'Idempotency-Key', 'Change-Time'],
    exposedHeaders: ['Idempotent-Replayed'],
  });
}
