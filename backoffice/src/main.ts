/*
 * Brings the back office up in one process: settings come from the environment and the command
 * line, the database is opened and filled, and the HTTP server is built on top of it. Seeding has
 * to finish before the server listens, so that the first request already finds data.
 */
import { existsSync } from 'node:fs';

import { IN_MEMORY, openDatabase } from './db/open-database';
import { isEmpty } from './db/schema';
import { localDateText, localTimeText } from './domain/dates';
import { demoPasswordHashes } from './seed/demo-accounts';
import { ensureLoadRoute, seedDatabase } from './seed/seed';
import { buildServer } from './server';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings(process.env, process.argv.slice(2));
  // Worked out before openDatabase, since opening a missing file can create it and existsSync
  // would then say true.
  const isNewFile = settings.databasePath === IN_MEMORY || !existsSync(settings.databasePath);
  const db = openDatabase(settings.databasePath);
  const startedAt = new Date();
  const seedOptions = {
    today: localDateText(startedAt),
    timeOfDay: localTimeText(startedAt),
    extraLoans: settings.extraLoans,
    passwordHashes: await demoPasswordHashes(),
  };
  if (isNewFile || settings.reset || isEmpty(db)) seedDatabase(db, seedOptions);
  else ensureLoadRoute(db, seedOptions);

  const app = buildServer({
    db,
    probePassword: settings.probePassword,
    pageSize: settings.pageSize,
    corsOrigins: settings.corsOrigins,
    testControl: settings.testControl,
    extraLoans: settings.extraLoans,
    logger: { level: 'warn' },
  });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the real number is taken from the bound address.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  process.stdout.write(`backoffice listening on http://${host}:${port}\n`);

  const stop = (): void => {
    // The database closes after the server has, as requests still being answered may need it.
    app.close().then(
      () => {
        db.close();
        process.exit(0);
      },
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(`backoffice: ${message}\n`);
  process.exit(1);
});
