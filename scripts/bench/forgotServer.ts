import path from 'node:path';

import { buildServer } from '../../server/app';

/**
 * The service of the password/forgot bench, in a process of its own so that the bench's client
 * never shares its event loop: `forgotServer.ts DIR COUNT` opens DIR/bench.db with COUNT
 * registered addresses known0@bench.test ... and prints the address it listens on.
 */
async function main() {
  const [dir, count] = process.argv.slice(2);
  const app = buildServer({
    dbFile: path.join(dir, 'bench.db'),
    settings: { uploadDir: path.join(dir, 'uploads'), trustProxy: 1, sandbox: false },
  });
  await app.ready();
  await app.db
    .insertInto('users')
    .values(
      Array.from({ length: Number(count) }, (_, i) => ({
        name: 'Bench',
        surname: 'User',
        email: `known${i}@bench.test`,
        flag_newsletter: 0,
        flag_privacy: 1,
        flag_terms: 1,
        email_confirmed: 1,
      })),
    )
    .execute();
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`${base}\n`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
