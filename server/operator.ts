import type { Db } from './db';
import { approveTour, findTour } from './db/tours';
import { wholeNumber } from './validate';

/** What an operator command did: a line to print and the process's exit code. */
export interface Outcome {
  code: number;
  message: string;
}

/** `approve <tour id>`: publishes a tour waiting for approval. */
export function approveCommand(db: Db, args: readonly string[]): Outcome {
  const id = args.length === 1 ? wholeNumber(args[0]) : null;
  if (id === null) return { code: 2, message: 'Usage: npm run approve -- <tour id>' };
  const tour = findTour(db, id);
  if (!tour) return { code: 1, message: `There is no tour ${id}.` };
  if (!approveTour(db, id)) return { code: 1, message: `Tour ${id} is already approved.` };
  return { code: 0, message: `Tour ${id} is approved and can now be found and booked.` };
}
