import { buildServer } from './app';
import { openDb } from './db';
import { catalogue } from './seed/catalogue';
import { demoAccounts, seed } from './seed/seed';
import { loadSettings, type Settings } from './settings';

/** Opens (creating and seeding on first run) the database and serves the API and the web app. */
export async function startServer(settings: Settings = loadSettings()) {
  const db = openDb(settings.dbFile);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n === 0) {
    const summary = seed(db, catalogue);
    console.log(
      `Created the demo database ${settings.dbFile}: ${summary.tours} tours, ${summary.dates} dates, ` +
        `${summary.orders} orders, ${summary.reviews} reviews.`,
    );
  }
  const app = buildServer({
    db,
    settings,
    logger: { level: process.env.VIANDRA_LOG_LEVEL || 'warn' },
  });
  app.addHook('onClose', async () => db.close());
  await app.listen({ port: settings.port, host: settings.host });

  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  console.log(`\nViandra is running at http://${shown}:${settings.port}/\n`);
  console.log(
    settings.sandbox
      ? 'Sandbox on (VIANDRA_SANDBOX=1): sandbox sign-in and card payments are accepted. Demo and test installations only.\n'
      : 'Sandbox off: card orders are refused and sandbox sign-in is closed (VIANDRA_SANDBOX=1 turns it on for a demo).\n',
  );
  const accounts = demoAccounts(catalogue);
  console.log('Demo accounts (demo data, password sign-in):');
  for (const a of accounts.slice(0, 2))
    console.log(`  ${a.kind.padEnd(12)} ${a.email.padEnd(28)} ${a.password}`);
  if (accounts.length > 2) {
    console.log(`  ... and ${accounts.length - 2} more demo people in server/seed/catalogue.ts`);
  }
  console.log('\n`npm run seed` resets the database. Stop with Ctrl+C.');

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return app;
}

if (require.main === module) {
  startServer().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
