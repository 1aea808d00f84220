import { buildServer } from '../../server/app';
import { readMirror } from '../../server/db/tourMirror';

/**
 * Serves an existing database (a SQLite file, or a PostgreSQL address) on a free loopback port
 * and prints the port, so the load generator runs in another process and does not share this
 * one's event loop.
 */
async function main() {
  const where = process.argv[2];
  if (!where) throw new Error('Usage: serveDb.ts <database file | postgres://...>');
  const app = /^postgres(ql)?:\/\//.test(where)
    ? buildServer({ settings: { databaseUrl: where }, logger: false })
    : buildServer({ dbFile: where, settings: { databaseUrl: null }, logger: false });
  // As the service's own start does.
  await app.ready();
  await readMirror(app.db);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('No port to report.');
  process.stdout.write(`port ${address.port}\n`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
