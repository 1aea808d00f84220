import { openDb } from './db';
import { approveCommand } from './operator';
import { loadSettings } from './settings';

// `npm run approve -- <tour id>`, on the database the service uses.
const db = openDb(loadSettings().dbFile);
const { code, message } = approveCommand(db, process.argv.slice(2));
db.close();
(code === 0 ? console.log : console.error)(message);
process.exit(code);
