import { buildApp } from './app.js';
import { openDatabase } from './db/database.js';
import { maskUrl } from './masking.js';
import { loadSettings } from './settings.js';

async function main(): Promise<void> {
  const settings = loadSettings(process.argv.slice(2), process.env);
  const db = openDatabase(settings.dataFile);
  const app = await buildApp({
    settings,
    db,
    logger: {
      level: process.env.QUIVEL_LOG_LEVEL ?? 'info',
      serializers: {
        // Only method, masked address and peer: bodies and headers carry tokens and passwords.
        req: (req: { method: string; url: string; ip?: string }) => ({
          method: req.method,
          url: maskUrl(req.url),
          ip: req.ip,
        }),
      },
    },
  });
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
