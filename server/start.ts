import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from './app';
import { databasePath, openCompanyDatabase } from './db/companyDatabase';
import { IN_MEMORY, type Db } from './db/database';
import { systemClock } from './time/dates';

export interface StartOptions extends Omit<AppOptions, 'db'> {
  host?: string;
  /** 0 picks a free port; the answered url carries it. */
  port?: number;
  /** Folder of the database file; when missing, a fresh in-memory demo database. */
  dataDir?: string | null;
  /** An open database to serve instead (the caller closes it). */
  db?: Db;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  db: Db;
  /** The database was new and got the demo company. */
  seeded: boolean;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { host = '127.0.0.1', port = 8080, dataDir = null, db: givenDb, ...appOptions } = options;
  const clock = appOptions.clock ?? systemClock;
  const opened = givenDb
    ? { db: givenDb, seeded: false }
    : await openCompanyDatabase(dataDir === null ? IN_MEMORY : databasePath(dataDir), clock());
  const ownsDb = !givenDb;

  let app: FastifyInstance | undefined;
  try {
    app = await buildApp({ ...appOptions, clock, db: opened.db });
    const url = await app.listen({ host, port });
    const running = app;
    return {
      url,
      app: running,
      db: opened.db,
      seeded: opened.seeded,
      async close() {
        await running.close();
        if (ownsDb) opened.db.close();
      },
    };
  } catch (error) {
    await app?.close();
    if (ownsDb) opened.db.close();
    throw error;
  }
}
