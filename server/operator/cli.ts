/*
 * Adds an operator account from the command line, or resets its password. `main` reads the
 * password from standard input, opens the service's database, leaves the work to
 * `addOperatorAccount` and turns its result into a message and an exit code.
 */
import { openDb } from '../db';
import { loadSettings } from '../settings';
import { addOperatorAccount } from './accounts';

const USAGE = [
  'Usage: npm run operator -- add <e-mail>',
  '  With a password on standard input (echo ... | npm run operator -- add a@b.c), sets it;',
  '  run at a terminal, prints a one-time link under VIANDRA_PUBLIC_URL to set it instead.',
].join('\n');

/**
 * Joins the chunks before decoding, since a character of several bytes may be split between two of
 * them.
 */
async function readStdin(): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

async function main(args: string[]): Promise<number> {
  // Checked before the settings are loaded or a database is opened; 2 marks wrong usage, 1 a
  // refusal or an error.
  if (args.length !== 2 || args[0] !== 'add') {
    console.error(USAGE);
    return 2;
  }
  const settings = loadSettings();
  // The password comes from a pipe or a file, never from the command line (where `ps` shows it).
  const password = process.stdin.isTTY ? null : (await readStdin()).split(/\r?\n/)[0];
  const publicUrl = process.env.VIANDRA_PUBLIC_URL || `http://localhost:${settings.port}/`;
  // The database the service uses: VIANDRA_DATABASE_URL, else the SQLite file.
  const connection = await openDb({ url: settings.databaseUrl, file: settings.dbFile });
  try {
    // An empty first line becomes null and so asks for a link.
    const result = await addOperatorAccount(connection.db, args[1], password || null, publicUrl);
    switch (result.kind) {
      case 'refused':
        console.error(result.message);
        return 1;
      case 'added':
        console.log(
          `Operator ${args[1].trim()} can sign in at ${publicUrl.replace(/\/?$/, '/')}operator`,
        );
        return 0;
      case 'link':
        console.log(
          `Operator ${args[1].trim()} added. Open this link within 24 hours to set the password ` +
            `(it works once):\n${result.url}`,
        );
        return 0;
    }
  } finally {
    // Runs after a refusal or an error too, and before `process.exit` below ends the process.
    await connection.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
