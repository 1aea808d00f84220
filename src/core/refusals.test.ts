/*
 * Compares the messages `unnamedMessages` leaves over when `email` and `cap` are the form's
 * entries. Keys are tested before their values, so "Taken." is skipped while "Sold out." under
 * `date_id` is kept; blank text trims to nothing and is dropped.
 */
import { unnamedMessages } from './refusals';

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
    expect(unnamedMessages(reply, isEntry)).toEqual(words);
  });
});
