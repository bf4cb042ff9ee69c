// Company settings of the development database:
//   tsx server/settings.ts list | set <Key> <value> | week [YYYY-MM-DD]
import { resolve } from 'node:path';
import { databasePath, openCompanyDatabase } from './db/companyDatabase';
import { runSettingsCommand } from './company/settingsCommand';

// A command may wait for the running server's writes, which are short.
const COMMAND_BUSY_TIMEOUT_MS = 5000;

async function main(): Promise<number> {
  const dataDir = resolve(process.env.ZUVAREZ_DATA_DIR?.trim() || './data');
  const { db } = await openCompanyDatabase(databasePath(dataDir), new Date(), { busyTimeoutMs: COMMAND_BUSY_TIMEOUT_MS });
  try {
    return runSettingsCommand(process.argv.slice(2), db, {
      out: (line) => console.log(line),
      err: (line) => console.error(line),
    });
  } finally {
    db.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
