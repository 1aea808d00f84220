import pg from 'pg';

import { openDb } from '../db';
import { databaseUrl, startPostgres } from './postgres';
import { TEMPLATE } from './engine';

/**
 * Starts the PostgreSQL server of the `server-pg` test project and migrates a template database,
 * which every test copies (CREATE DATABASE ... TEMPLATE) to start from a fresh, migrated one.
 */
export default async function globalSetup(): Promise<void> {
  const server = await startPostgres();
  (globalThis as { viandraPostgres?: typeof server }).viandraPostgres = server;
  try {
    const admin = new pg.Client({ connectionString: server.url });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${TEMPLATE}`);
    await admin.end();
    const template = await openDb({ url: databaseUrl(server.url, TEMPLATE) });
    await template.close();
  } catch (error) {
    server.stop();
    throw error;
  }
  // The test files read where the server is from here.
  process.env.VIANDRA_TEST_PG_URL = server.url;
}
