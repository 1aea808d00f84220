/*
 * Deletes the database file and the uploaded pictures, seeds a new database from the catalogue and
 * prints the demo accounts. The deletion must come before openDb, as seeding needs a database
 * without earlier data.
 */
import fs from 'node:fs';
import path from 'node:path';

import { openDb } from '../db';
import { loadSettings } from '../settings';
import { catalogue } from './catalogue';
import { demoAccounts, seed } from './seed';

// `npm run seed`: a fresh database with the demo data; uploaded pictures go with the old one.
const settings = loadSettings();
if (settings.dbFile === ':memory:') {
  console.error('VIANDRA_DB_FILE is :memory:, nothing to reset.');
  process.exit(1);
}
// SQLite keeps recent writes in these side files, so they go together with the database.
for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbFile + suffix, { force: true });
fs.rmSync(path.join(settings.uploadDir, 'uploads'), { recursive: true, force: true });

const db = openDb(settings.dbFile);
const summary = seed(db, catalogue);
db.close();

console.log(`Reset ${settings.dbFile}:`, summary);
console.log('Demo accounts (demo data):');
for (const a of demoAccounts(catalogue))
  console.log(`  ${a.kind.padEnd(12)} ${a.email.padEnd(28)} ${a.password}`);
