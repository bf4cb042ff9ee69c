// The development server as `npm start` runs it, but with the failed-login
// limits lifted: a login flood then measures the password hashing alone.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '../../server/start';

const LIFTED = { max: Number.MAX_SAFE_INTEGER, windowMs: 60_000 };

const server = await startServer({
  host: '127.0.0.1',
  port: 0,
  dataDir: mkdtempSync(join(tmpdir(), 'zuvarez-bench-data-')),
  staticDir: resolve('dist'),
  logger: { level: 'warn' },
  loginLimits: { perUserName: LIFTED, perAddress: LIFTED },
});
console.log(`listening ${server.url}`);
process.once('SIGTERM', () => void server.close().then(() => process.exit(0)));
