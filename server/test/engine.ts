import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { connect, migrate, type Connection, type DatabaseSource, type Engine } from '../db';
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
  /** Where it is, for a second connection to the same database. */
  source: DatabaseSource;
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
    return { ...connection, ready: Promise.resolve(), source: { file: ':memory:' } };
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
  const source = { url: databaseUrl(server, name) };
  const connection = connect(source);
  return {
    ...connection,
    source,
    ready: ready.then(() => undefined),
    close: async () => {
      await connection.close();
      await ready.catch(() => undefined);
      await (await client).query(`DROP DATABASE IF EXISTS ${name}`).catch(() => undefined);
    },
  };
}

/** `testConnection`, once ready. */
export async function testDatabase(): Promise<TestConnection> {
  const connection = testConnection();
  await connection.ready;
  return connection;
}

/**
 * A database with nothing in it, not even the schema, for what starting on an empty database
 * does: SQLite in a file of a fresh folder, or a new database on the test PostgreSQL server.
 */
export async function emptySource(): Promise<{ source: DatabaseSource; drop(): Promise<void> }> {
  if (TEST_ENGINE === 'sqlite') {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-empty-'));
    return {
      source: { file: path.join(dir, 'viandra.db') },
      drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
    };
  }
  const server = process.env.VIANDRA_TEST_PG_URL!;
  const name = `empty_${process.pid}_${++made}_${Date.now().toString(36)}`;
  const client = await adminClient(server);
  await client.query(`CREATE DATABASE ${name}`);
  return {
    source: { url: databaseUrl(server, name) },
    drop: async () => void (await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)),
  };
}
