import { sql } from 'kysely';
import fs from 'node:fs';

import { openDb } from '../db';
import { openPictureStore } from '../pictureStore';
import { loadSettings } from '../settings';
import { catalogue } from './catalogue';
import { demoAccounts, seed } from './seed';

/**
 * `npm run seed`: a fresh database with the demo data; uploaded pictures go with the old one. On
 * PostgreSQL (VIANDRA_DATABASE_URL) the service's tables are emptied rather than the file removed.
 */
async function main() {
  const settings = loadSettings();
  if (!settings.databaseUrl) {
    if (settings.dbFile === ':memory:') {
      console.error('VIANDRA_DB_FILE is :memory:, nothing to reset.');
      process.exit(1);
    }
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbFile + suffix, { force: true });
  }
  const pictures = openPictureStore(settings);
  try {
    const removed = await pictures.removeBelow('uploads/');
    console.log(`Removed ${removed} uploaded pictures from the ${pictures.description}.`);
  } finally {
    pictures.close();
  }

  const connection = await openDb({ url: settings.databaseUrl, file: settings.dbFile });
  try {
    const summary = await connection.db.transaction().execute(async (trx) => {
      if (connection.engine === 'postgres') {
        // Every table of the schema but the fixed roles, and the numbering starts again.
        const tables = await sql<{ name: string }>`
          SELECT tablename AS name FROM pg_tables
          WHERE schemaname = current_schema()
            AND tablename NOT IN ('roles', 'schema_migrations')`.execute(trx);
        if (tables.rows.length > 0) {
          const list = tables.rows.map((t) => `"${t.name.replace(/"/g, '""')}"`).join(', ');
          await sql.raw(`TRUNCATE ${list} RESTART IDENTITY CASCADE`).execute(trx);
        }
      }
      return seed(trx, catalogue);
    });
    console.log(`Reset ${connection.where}:`, summary);
  } finally {
    await connection.close();
  }
  console.log('Demo accounts (demo data):');
  for (const a of demoAccounts(catalogue))
    console.log(`  ${a.kind.padEnd(12)} ${a.email.padEnd(28)} ${a.password}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
