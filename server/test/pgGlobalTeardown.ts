/*
 * Stops the PostgreSQL server that the setup left on `globalThis`, if any.
 */
import type { TestPostgres } from './postgres';

export default async function globalTeardown(): Promise<void> {
  (globalThis as { viandraPostgres?: TestPostgres }).viandraPostgres?.stop();
}
