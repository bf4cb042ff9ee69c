// `npm start`: the development server with the database in the data folder.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ConfigError, readServerConfig } from './config';
import { databasePath } from './db/companyDatabase';
import { COORDINATOR_LOGINS } from './db/coordinatorDemo';
import { DEMO_LOGINS } from './db/demoCompany';
import { WORKING_TIME_LOGINS } from './db/workingTimeDemo';
import { startServer } from './start';

async function main(): Promise<void> {
  const config = readServerConfig(process.env);
  const server = await startServer({
    host: config.host,
    port: config.port,
    dataDir: resolve(config.dataDir),
    staticDir: resolve(config.staticDir),
    jwtSecret: config.jwtSecret,
    https: config.tls ? { cert: readFileSync(config.tls.certFile), key: readFileSync(config.tls.keyFile) } : null,
    faults: config.faults,
    delayMs: config.delayMs,
    outdatedClient: config.outdatedClient,
    corsOrigins: config.corsOrigins,
    // Fastify logs each request and answer at info: that costs a fifth of the API's throughput.
    logger: { level: config.logRequests ? 'info' : 'warn' },
    logRequests: config.logRequests,
  });

  // Built after the start, because the address and the seeded flag come from the running server.
  const lines = [
    '',
    `ZUVAREZ development server: ${server.url}`,
    `Database: ${databasePath(resolve(config.dataDir))}${server.seeded ? ' (new, demo company seeded)' : ''}`,
    'Demo logins:',
    ...[...DEMO_LOGINS, ...COORDINATOR_LOGINS, ...WORKING_TIME_LOGINS].map((login) => `  ${login.username} / ${login.password}  (${login.role})`),
  ];
  if (config.faults) lines.push('Fault injection on: POST /__faults, GET /__requests');
  if (config.delayMs > 0) lines.push(`Every API answer is delayed by ${config.delayMs} ms`);
  if (config.corsOrigins.length > 0) lines.push(`Pages of these origins may call the API: ${config.corsOrigins.join(', ')}`);
  if (config.logRequests) lines.push('Every request is logged');
  console.log(lines.join('\n'));

  // Exits only once closing has settled: code 0 when it succeeded, 1 when it failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // The handler is dropped after its first signal, so a second Ctrl+C during a slow close is no
  // longer caught here and Node's default ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Failures of the configuration, of reading the certificate files and of the start all arrive here
// as a rejection of main. A ConfigError prints its message alone, anything else prints whole with
// its stack. Exit code 1 lets the calling shell or service manager see the failure.
main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Configuration: ${error.message}` : error);
  process.exit(1);
});
