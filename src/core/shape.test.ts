/*
 * Checks the building blocks that read answers of the service, first alone and then nested. A
 * check takes a value and its path, and either returns the value in normal form or throws an error
 * naming the path. `expectShape` wraps this for results of `api`, turning a throw into a failure
 * of kind "shape", so callers handle it like a failed call.
 */
import { fakeServer } from '@/test/fakeServer';

import { api } from './api';
import {
  anything,
  either,
  exactly,
  expectShape,
  list,
  nullable,
  number,
  or,
  record,
  text,
  type Check,
} from './shape';

/**
 * Starts with an empty path, so a message begins at the member's own name.
 */
const read = <T>(check: Check<T>, value: unknown) => check(value, '');

describe('shape checks', () => {
  it.each<[string, Check<unknown>, unknown, unknown]>([
    ['a text', text, 'Bari', 'Bari'],
    ['a number sent for a text', text, 70121, '70121'],
    ['a number', number, 4.5, 4.5],
    ['a numeric text', number, ' 12 ', 12],
    ['null left out', nullable(text), null, null],
    ['a missing value', or(text, ''), undefined, ''],
    ['a list', list(number), ['1', 2], [1, 2]],
    ['the first fitting check', either(exactly(true), anything), { email: [] }, { email: [] }],
    ['exactly true', either(exactly(true), anything), true, true],
  ])('reads %s', (_name, check, value, expected) => {
    expect(read(check, value)).toEqual(expected);
  });

  // Several rows guard against JavaScript's own rules: `Number('')` is 0, `typeof NaN` is
  // "number", and both null and a list have the type "object".
  it.each<[string, Check<unknown>, unknown]>([
    ['an object as text', text, {}],
    ['an empty text as number', number, ''],
    ['a word as number', number, 'ten'],
    ['NaN', number, NaN],
    ['a record as list', list(text), { 0: 'a' }],
    ['a list as record', record({}), []],
    ['null as record', record({}), null],
  ])('refuses %s', (_name, check, value) => {
    expect(() => read(check, value)).toThrow();
  });

  it('keeps the members no check names and normalises those it does', () => {
    const tour = record({ id: number, prezzo: text, immagine: or(text, '') });
    expect(read(tour, { id: '57', prezzo: 25, extra: { a: 1 } })).toEqual({
      id: 57,
      prezzo: '25',
      immagine: '',
      extra: { a: 1 },
    });
  });

  it('names where a nested answer went wrong', () => {
    const answer = record({ tour: record({ dates: list(record({ id: number })) }) });
    // The first date passes and the second fails, so the path carries index 1, joined from the
    // names of the outer records.
    expect(() => read(answer, { tour: { dates: [{ id: 1 }, { id: 'x' }] } })).toThrow(
      'tour.dates[1].id: expected a number',
    );
  });
});

describe('expectShape', () => {
  const answer = record({ total: number });

  it('gives the checked answer', async () => {
    fakeServer().on('GET', 'api/total', { total: '52.50' });
    const result = expectShape(await api.get('total'), answer, 'total');
    expect(result).toEqual({ ok: true, data: { total: 52.5 } });
  });

  it('turns an answer of the wrong shape into a logged shape failure', async () => {
    fakeServer().on('GET', 'api/total', { message: 'Server Error' });
    const result = expectShape(await api.get('total'), answer, 'total');
    expect(result).toEqual({ ok: false, kind: 'shape' });
    // Reads the calls recorded on `console.error`, which must already be a jest mock here.
    expect(JSON.stringify((console.error as jest.Mock).mock.calls)).toContain(
      'total: expected a number',
    );
  });

  it('passes a failed call through unchanged', () => {
    expect(expectShape({ ok: false, kind: 'timeout' }, answer, 'total')).toEqual({
      ok: false,
      kind: 'timeout',
    });
  });
});
