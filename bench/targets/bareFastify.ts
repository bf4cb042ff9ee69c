// The yardstick of the service-call benchmark: Fastify with one route and no
// plugins, answering a fixed JSON text to a parsed JSON body.
import Fastify from 'fastify';

const path = process.env.BARE_PATH ?? '/';
const answer = process.env.BARE_ANSWER ?? '{}';

const app = Fastify({ logger: false });
app.post(path, async (_request, reply) => reply.type('application/json; charset=utf-8').send(answer));
const url = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening ${url}`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
