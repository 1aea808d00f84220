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
  const insert = app.db.prepare(
    `INSERT INTO users (name, surname, email, flag_newsletter, flag_privacy, flag_terms,
       email_confirmed) VALUES ('Bench', 'User', ?, 0, 1, 1, 1)`,
  );
  app.db.transaction(() => {
    for (let i = 0; i < Number(count); i++) insert.run(`known${i}@bench.test`);
  })();
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`${base}\n`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
