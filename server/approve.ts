import { openDb } from './db';
import { approveCommand } from './operator';
import { loadSettings } from './settings';

// `npm run approve -- <tour id>`, on the database the service uses (VIANDRA_DATABASE_URL, else
// the SQLite file).
async function main(): Promise<number> {
  const settings = loadSettings();
  const connection = await openDb({ url: settings.databaseUrl, file: settings.dbFile });
  try {
    const { code, message } = await approveCommand(connection.db, process.argv.slice(2));
    (code === 0 ? console.log : console.error)(message);
    return code;
  } finally {
    await connection.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
