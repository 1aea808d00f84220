import { buildServer } from './app';
import { verifyPassword } from './auth';
import { connect, migrateDb, once, type Db } from './db';
import { operatorByEmail } from './db/operators';
import { readMirror } from './db/tourMirror';
import { credentials } from './db/users';
import { catalogue } from './seed/catalogue';
import type { Catalogue } from './seed/catalogue.types';
import { demoAccounts, seed } from './seed/seed';
import { smtpWhere } from './mail/smtp';
import { loadSettings, mailMode, mailRefusal, type Settings } from './settings';
import { openPictureStore } from './pictureStore';

/**
 * The banner's demo accounts that this database holds. Their passwords are printed only while
 * they still open the accounts, that is while the demo database is in use; anywhere else they
 * would be clues, and the addresses are listed alone.
 */
export async function demoBanner(db: Db, demo: Catalogue): Promise<string[]> {
  const accounts = demoAccounts(demo);
  const held = accounts.slice(0, 2);
  const found: { account: (typeof accounts)[number]; hash: string }[] = [];
  for (const account of held) {
    const hash = (await credentials(db, account.email))?.password_hash ?? null;
    if (hash !== null) found.push({ account, hash });
  }
  if (found.length === 0) return [];
  const lines = ['Demo accounts (demo data, password sign-in):'];
  for (const { account, hash } of found) {
    const password = (await verifyPassword(account.password, hash))
      ? account.password
      : '(password changed)';
    lines.push(`  ${account.kind.padEnd(12)} ${account.email.padEnd(28)} ${password}`);
  }
  for (const operator of demo.operators ?? []) {
    const hash = (await operatorByEmail(db, operator.email))?.password_hash ?? null;
    if (hash === null) continue;
    const password = (await verifyPassword(operator.password, hash))
      ? operator.password
      : '(password changed)';
    lines.push(
      `  ${'operator'.padEnd(12)} ${operator.email.padEnd(28)} ${password}  (console at /operator)`,
    );
  }
  if (accounts.length > 2) {
    lines.push(`  ... and ${accounts.length - 2} more demo people in server/seed/catalogue.ts`);
  }
  return lines;
}

/** The banner's line on where mails and pushes go; never the SMTP credentials. */
export function deliveryBanner(settings: Settings): string {
  const push = settings.pushUrl
    ? `push through ${settings.pushUrl}`
    : settings.sandbox
      ? 'pushes written to the log (VIANDRA_PUSH_URL sends them)'
      : "push through Expo's push service";
  switch (mailMode(settings)) {
    case 'smtp':
      return `Mail through ${smtpWhere(settings.smtpUrl!)} from ${settings.mailFrom}; ${push}.`;
    case 'log':
      return `Mails written to the log, links included (sandbox; VIANDRA_SMTP_URL sends them); ${push}.`;
    default:
      return `Mail is off (VIANDRA_MAIL=off): nobody can confirm an account or reset a password; ${push}.`;
  }
}

/** Opens (creating and seeding on first run) the database and serves the API and the web app. */
export async function startServer(
  settings: Settings = loadSettings(),
  demo: Catalogue = catalogue,
) {
  const refusal = mailRefusal(settings);
  if (refusal) throw new Error(refusal);
  // A bucket that cannot be used stops the start before the database is touched, rather than
  // failing every upload later.
  const pictures = openPictureStore(settings);
  try {
    await pictures.check();
  } catch (error) {
    pictures.close();
    throw error;
  }
  // With a PostgreSQL address set no SQLite file is made.
  const connection = connect({ url: settings.databaseUrl, file: settings.dbFile });
  const { db } = connection;
  try {
    await migrateDb(connection);
    // Instances starting together on an empty database seed it once: the others wait, then
    // find the people there.
    const summary = await once(db, async (trx) => {
      const { n } = await trx
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return n === 0 ? seed(trx, demo) : null;
    });
    if (summary) {
      console.log(
        `Created the demo data (${connection.where}): ${summary.tours} tours, ${summary.dates} dates, ` +
          `${summary.orders} orders, ${summary.reviews} reviews.`,
      );
    }
  } catch (error) {
    await connection.close();
    pictures.close();
    throw error;
  }
  const app = buildServer({
    db: connection,
    pictures,
    settings,
    logger: { level: process.env.VIANDRA_LOG_LEVEL || 'warn' },
  });
  app.addHook('onClose', async () => {
    await connection.close();
    pictures.close();
  });
  await readMirror(db);
  await app.listen({ port: settings.port, host: settings.host });

  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  console.log(`\nViandra is running at http://${shown}:${settings.port}/`);
  console.log(`Database: ${connection.where}`);
  console.log(`Pictures: ${app.pictures.description}\n`);
  console.log(
    settings.sandbox
      ? 'Sandbox on (VIANDRA_SANDBOX=1): sandbox sign-in and card payments are accepted. Demo and test installations only.\n'
      : 'Sandbox off: card orders are refused and sandbox sign-in is closed (VIANDRA_SANDBOX=1 turns it on for a demo).\n',
  );
  console.log(`${deliveryBanner(settings)}\n`);
  if (!settings.publicUrl && !settings.sandbox && mailMode(settings) === 'smtp') {
    console.log(
      `VIANDRA_PUBLIC_URL is not set: links in mails lead to http://localhost:${settings.port}/.\n`,
    );
  }
  for (const line of await demoBanner(db, demo)) console.log(line);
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
