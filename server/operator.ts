import type { Db } from './db';
import { approveTour, findTour, pendingTours } from './db/tours';
import { approvedNotice } from './mail';
import { wholeNumber } from './validate';

/** What an operator command did: a line to print and the process's exit code. */
export interface Outcome {
  code: number;
  message: string;
}

const USAGE = 'Usage: npm run approve -- <tour id>';

/** A tour's first title, whatever its language, for the operator's list. */
function firstTitle(titolo: string): string {
  try {
    const entries = JSON.parse(titolo) as { titolo?: unknown }[];
    const found = entries.find((entry) => typeof entry?.titolo === 'string');
    return found ? String(found.titolo) : '';
  } catch {
    return '';
  }
}

/** The tours waiting, one line each, so the operator can pick an id. */
async function waitingList(db: Db): Promise<string> {
  const waiting = await pendingTours(db);
  if (waiting.length === 0) return `${USAGE}\nNo tour is waiting for approval.`;
  const lines = waiting.map((t) => `  ${t.id}  ${firstTitle(t.titolo)}  (${t.email})`);
  return [USAGE, 'Tours waiting for approval:', ...lines].join('\n');
}

/** `approve <tour id>`: publishes a tour waiting for approval; without an id, lists them. */
export async function approveCommand(db: Db, args: readonly string[]): Promise<Outcome> {
  if (args.length === 0) return { code: 2, message: await waitingList(db) };
  const id = args.length === 1 ? wholeNumber(args[0]) : null;
  if (id === null) return { code: 2, message: USAGE };
  const tour = await findTour(db, id);
  if (!tour) return { code: 1, message: `There is no tour ${id}.` };
  // The guide's mail is written with the approval; the running service sends it.
  const approved = await db.transaction().execute(async (trx) => {
    if (!(await approveTour(trx, id))) return false;
    await approvedNotice(trx, id);
    return true;
  });
  if (!approved) {
    return {
      code: 1,
      message:
        tour.stato === 'approved'
          ? `Tour ${id} is already approved.`
          : `Tour ${id} was sent back to its guide and is not waiting for approval.`,
    };
  }
  return { code: 0, message: `Tour ${id} is approved and can now be found and booked.` };
}
