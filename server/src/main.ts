/*
 * Starts the service: settings first, then the database, then the app built over both, and last
 * the listening port; a failure on the way prints its message and exits with code 1.
 */
import { buildApp } from './app.js';
import { openDatabase } from './db/database.js';
import { logOptions } from './log-options.js';
import { loadSettings } from './settings.js';

async function main(): Promise<void> {
  const settings = loadSettings(process.argv.slice(2), process.env);
  const db = openDatabase(settings.dataFile);
  const app = await buildApp({
    settings,
    db,
    logger: logOptions(process.env.QUIVEL_LOG_LEVEL ?? 'info'),
  });
  // The app closes first, because its routes use `db`.
  const close = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  await app.listen({ host: settings.host, port: settings.port });
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
