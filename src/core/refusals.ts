import type { Arrival, Result } from './api';
import { log } from './log';

/**
 * The service's own words for the refused keys that name no entry of a form (a full date, a
 * total, a payment the service cannot take), to be shown as a notice: each key's message, a
 * text or a list of texts, once each.
 */
export function unnamedMessages(reply: unknown, isEntry: (key: string) => boolean): string[] {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return [];
  const words: string[] = [];
  for (const [key, value] of Object.entries(reply)) {
    if (isEntry(key)) continue;
    for (const text of Array.isArray(value) ? value : [value]) {
      if (typeof text === 'string' && text.trim() !== '' && !words.includes(text.trim())) {
        words.push(text.trim());
      }
    }
  }
  return words;
}

/**
 * How a send whose answer carries no result of its own came out: done; refused, with the
 * refusal's keys naming the refused entries; or failed on the way, with any words the service
 * gave, so that what was typed is kept and may be sent again.
 */
export type SendOutcome =
  | { kind: 'done' }
  | { kind: 'refused'; refusal: Record<string, unknown> }
  | { kind: 'failed'; words: string[] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isWords = (value: unknown) =>
  typeof value === 'string' || (Array.isArray(value) && value.every((v) => typeof v === 'string'));

/**
 * A refusal as services write one: an `errors` object, or entries of the form keyed to their
 * messages. A stored record that merely holds an entry's name with its value is not one.
 */
function refusalOf(
  body: unknown,
  isEntry: (key: string) => boolean,
): Record<string, unknown> | null {
  if (!isRecord(body)) return null;
  if (isRecord(body.errors)) return body.errors;
  const named = Object.keys(body).filter(isEntry);
  return named.length > 0 && named.every((key) => isWords(body[key])) ? body : null;
}

/** The statuses of a form the service read and would not take; others are failures. */
const FORM_REFUSED = new Set([400, 422]);

/**
 * Judges a send by how its answer arrived: no answer, an error status or (when `needsJson`) a
 * body that is not JSON failed; a recognisable refusal, sent as a refused form or as a success,
 * was refused; anything else was done, whatever the body holds.
 */
export function judgeSend(
  answer: Result<Arrival>,
  isEntry: (key: string) => boolean,
  what: string,
  { needsJson = false }: { needsJson?: boolean } = {},
): SendOutcome {
  if (!answer.ok) return { kind: 'failed', words: [] };
  const { status, readable, body } = answer.data;
  const refusal = readable ? refusalOf(body, isEntry) : null;
  if (refusal && (status < 400 || FORM_REFUSED.has(status))) return { kind: 'refused', refusal };
  if (status >= 400) {
    log.error(`Error status ${status}: ${what}`);
    return { kind: 'failed', words: readable ? unnamedMessages(body, () => false) : [] };
  }
  if (needsJson && !readable) {
    log.error(`Unreadable answer: ${what}`);
    return { kind: 'failed', words: [] };
  }
  return { kind: 'done' };
}
