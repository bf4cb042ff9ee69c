import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

// The app may be served from another origin during development (the Vite dev
// server); the session token travels in a header, not in cookies.
export async function registerCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: true,
    methods: ['POST', 'GET', 'HEAD', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authenticate', 'Is-Tarv-VUV', 'Tarv-Version', 'AppType'],
  });
}
