/*
 * Checks how a service's reply to a sent form is read: first which of its messages belong to no
 * form entry, then whether the send counts as done, refused or failed. Both groups are tables of
 * hand-built replies run through the real functions, with a small predicate standing for the
 * form's entries. Nothing is sent.
 */
import { judgeSend, unnamedMessages } from './refusals';

/**
 * Messages under these two keys belong beside their entries, so the expected words never include
 * them.
 */
const entries = new Set(['email', 'cap']);
const isEntry = (key: string) => entries.has(key);

describe('unnamedMessages', () => {
  it.each([
    ['a refusal of entries only', { email: 'Taken.', cap: 'Too short.' }, []],
    ['a key that names no entry', { email: 'Taken.', date_id: 'Sold out.' }, ['Sold out.']],
    [
      'a list of texts',
      { total: ['The total is 40.00.', 'Again.'] },
      ['The total is 40.00.', 'Again.'],
    ],
    ['a message of the whole answer', { message: 'Too many sign-ups.' }, ['Too many sign-ups.']],
    ['the same words twice', { a: 'Full.', b: 'Full.' }, ['Full.']],
    ['values that are no texts', { a: 3, b: null, c: ' ' }, []],
    ['an answer that is no record', ['Sold out.'], []],
  ])('reads %s', (_, reply, words) => {
    // Order counts here: words come in the reply's key order, and a repeat keeps its first place.
    expect(unnamedMessages(reply, isEntry)).toEqual(words);
  });
});

describe('judgeSend', () => {
  // `ok: true` means only that an answer arrived, so even a 500 is built this way and the status
  // decides.
  const arrived = (status: number, body: unknown, readable = true) =>
    ({ ok: true, data: { status, readable, body } }) as const;
  const isName = (key: string) => key === 'name';

  it.each<[string, Parameters<typeof judgeSend>[0], boolean, string]>([
    ['no answer', { ok: false, kind: 'network' }, false, 'failed'],
    ['a timeout', { ok: false, kind: 'timeout' }, false, 'failed'],
    ['a success with any body', arrived(200, { anything: 1 }), false, 'done'],
    [
      'a success that is not JSON, when the body is not read',
      arrived(200, 'OK', false),
      false,
      'done',
    ],
    ['a success that is not JSON, when it must be', arrived(200, 'OK', false), true, 'failed'],
    ['an entry keyed to its message', arrived(422, { name: 'Taken.' }), false, 'refused'],
    ['an entry keyed to a list of messages', arrived(400, { name: ['Taken.'] }), false, 'refused'],
    ['an errors object', arrived(200, { success: false, errors: { x: 'No.' } }), false, 'refused'],
    ['a refusal sent as a success', arrived(200, { name: 'Taken.' }), false, 'refused'],
    ['a record holding an entry with its value', arrived(200, { name: 3 }), false, 'done'],
    ['a refused form that names nothing', arrived(422, {}), false, 'failed'],
    ['an expired sign-in', arrived(401, { message: 'Unauthenticated.' }), false, 'failed'],
    ['an entry-keyed body under a server error', arrived(500, { name: 'x' }), false, 'failed'],
  ])('judges %s', (_, answer, needsJson, kind) => {
    // Compares the kind alone; a 500 with `{ name: 'x' }` has a refusal's shape, yet its status
    // makes it failed.
    expect(judgeSend(answer, isName, 'test', { needsJson }).kind).toBe(kind);
  });

  it('keeps the service words of a failure', () => {
    expect(judgeSend(arrived(403, { message: 'Guides only.' }), isName, 'test')).toEqual({
      kind: 'failed',
      words: ['Guides only.'],
    });
  });
});
