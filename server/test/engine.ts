import pg from 'pg';

import { connect, migrate, type Connection, type Engine } from '../db';
import { databaseUrl } from './postgres';

/** The engine the running test project speaks: SQLite, or PostgreSQL in `server-pg`. */
export const TEST_ENGINE: Engine =
  process.env.VIANDRA_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** The migrated database each PostgreSQL test database is copied from. */
export const TEMPLATE = 'viandra_template';

let admin: Promise<pg.Client> | null = null;
let made = 0;

function adminClient(url: string): Promise<pg.Client> {
  if (!admin) {
    admin = (async () => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      // The client is the worker's for its whole life; it must not keep the worker alive.
      (
        client as unknown as { connection: { stream: { unref(): void } } }
      ).connection.stream.unref();
      return client;
    })();
  }
  return admin;
}

/** A test database, usable once `ready` has settled. */
export interface TestConnection extends Connection {
  ready: Promise<void>;
}

/**
 * A fresh, migrated, empty database on the test project's engine, made at once: SQLite in memory
 * (migrated on the spot), or a copy of the migrated template on the test PostgreSQL server,
 * there once `ready` settles (the pool connects on the first query).
 */
export function testConnection(): TestConnection {
  if (TEST_ENGINE === 'sqlite') {
    const connection = connect({ file: ':memory:' });
    migrate(connection.sqlite!);
    return { ...connection, ready: Promise.resolve() };
  }
  const server = process.env.VIANDRA_TEST_PG_URL;
  if (!server) {
    throw new Error(
      'The test PostgreSQL server is not running (see server/test/pgGlobalSetup.ts).',
    );
  }
  const name = `test_${process.pid}_${++made}_${Date.now().toString(36)}`;
  const client = adminClient(server);
  const ready = client.then((c) => c.query(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATE}`));
  const connection = connect({ url: databaseUrl(server, name) });
  return {
    ...connection,
    ready: ready.then(() => undefined),
    close: async () => {
      await connection.close();
      await ready.catch(() => undefined);
      await (await client).query(`DROP DATABASE IF EXISTS ${name}`).catch(() => undefined);
    },
  };
}

/** `testConnection`, once ready. */
export async function testDatabase(): Promise<Connection> {
  const connection = testConnection();
  await connection.ready;
  return connection;
}
