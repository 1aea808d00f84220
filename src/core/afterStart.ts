/**
 * Work that can wait until the first screen has what it came for (on Explore, the first card
 * with its cover): it then runs in tasks of its own, so it never competes with that screen for
 * the network or the main thread.
 */
let started = false;

/** The longest the start is waited for, whatever the first screen is waiting for. */
export const START_DEADLINE_MS = 10_000;
const waiting: (() => void)[] = [];

const later = (task: () => void) => setTimeout(task, 0);

/** Runs `task` once the start is over; at once (in a task of its own) when it already is. */
export function afterStart(task: () => void): void {
  if (started) later(task);
  else waiting.push(task);
}

/** The first screen is up: the work that waited for it runs now. */
export function startIsOver(): void {
  if (started) return;
  started = true;
  for (const task of waiting.splice(0)) later(task);
}
