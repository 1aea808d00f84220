/*
 * Checks the rule that separates bookings still to come from past ones, from the conversion to
 * Italian time up to the sorting of whole lists. Instants are fixed in UTC and passed in, so the
 * results depend neither on the day of the run nor on the machine's zone.
 */
import { italianTime, splitByRule, stillToCome } from './bookingTime';

const at = (iso: string) => new Date(iso);
/**
 * Leaves the stato key out altogether when none is given, as for a booking whose state is not
 * known.
 */
const booking = (data_scelta: string, ora_scelta: string, stato?: string) => ({
  data_scelta,
  ora_scelta,
  ...(stato ? { stato } : {}),
});

describe('italianTime', () => {
  // In 2040 the changes fall on 25 March and 28 October. In spring the clock goes from 01:59:59 to
  // 03:00:00; in autumn it goes from 02:59:59 back to 02:00:00, so that hour occurs twice.
  it.each([
    ['winter, one hour ahead', '2040-01-15T08:30:00Z', '2040-01-15 09:30:00'],
    ['summer, two hours ahead', '2040-07-15T08:30:00Z', '2040-07-15 10:30:00'],
    ['the last instant of winter time', '2040-03-25T00:59:59Z', '2040-03-25 01:59:59'],
    ['the first instant of summer time', '2040-03-25T01:00:00Z', '2040-03-25 03:00:00'],
    ['the last instant of summer time', '2040-10-28T00:59:59Z', '2040-10-28 02:59:59'],
    ['back to winter time', '2040-10-28T01:00:00Z', '2040-10-28 02:00:00'],
    ['past midnight in Italy, not yet in UTC', '2040-12-31T23:30:00Z', '2041-01-01 00:30:00'],
  ])('reads %s', (_, instant, local) => {
    expect(italianTime(at(instant))).toBe(local);
  });
});

describe('stillToCome', () => {
  // 14:00 in Italy on 7 March 2040 (winter time).
  const now = at('2040-03-07T13:00:00Z');
  // The comparison is strict, so a booking at exactly 14:00 has begun. It compares texts, which
  // works only with padding: "2040-3-8" and "9:5:00" become "2040-03-08 09:05:00". A missing hour
  // counts as 00:00:00, which is why the same day is past and the next day is not.
  it.each<[string, ReturnType<typeof booking>, boolean]>([
    ['a later hour of the same day', booking('2040-03-07', '15:00:00'), true],
    ['an hour of the same day already reached', booking('2040-03-07', '14:00:00'), false],
    ['an earlier hour of the same day', booking('2040-03-07', '09:30:00'), false],
    ['the next day at an early hour', booking('2040-03-08', '08:00:00'), true],
    ['the day before at a late hour', booking('2040-03-06', '23:00:00'), false],
    ['an hour without seconds', booking('2040-03-07', '14:01'), true],
    ['a date and hour without leading zeros', booking('2040-3-8', '9:5:00'), true],
    [
      'a booking still to come but cancelled',
      booking('2040-03-09', '10:00:00', 'cancelled'),
      false,
    ],
    ['a paid booking still to come', booking('2040-03-09', '10:00:00', 'paid'), true],
    ['a day that cannot be read', booking('', '10:00:00'), false],
    ['a later day without an hour', booking('2040-03-08', ''), true],
    ['the same day without an hour', booking('2040-03-07', ''), false],
  ])('%s', (_, given, expected) => {
    expect(stillToCome(given, now)).toBe(expected);
  });

  it('counts in Italian time whatever the device zone: 14:00 in Italy is 13:00 UTC', () => {
    const tour = booking('2040-03-07', '14:00:00');
    expect(stillToCome(tour, at('2040-03-07T12:59:59Z'))).toBe(true);
    expect(stillToCome(tour, at('2040-03-07T13:00:00Z'))).toBe(false);
  });
});

describe('splitByRule', () => {
  // Again 14:00 in Italy, so of the two bookings on 7 March the one at 09:00 has begun and the one
  // at 18:00 has not.
  const now = at('2040-03-07T13:00:00Z');
  const morning = { ...booking('2040-03-07', '09:00:00'), id: 1 };
  const evening = { ...booking('2040-03-07', '18:00:00'), id: 2 };
  const tomorrow = { ...booking('2040-03-08', '10:00:00'), id: 3 };
  const yesterday = { ...booking('2040-03-06', '10:00:00'), id: 4 };
  const cancelled = { ...booking('2040-03-09', '10:00:00', 'cancelled'), id: 5 };
  const ids = (list: { id: number }[]) => list.map(({ id }) => id);

  it('moves a booking begun today to the head of the past, keeping the rest in order', () => {
    const split = splitByRule({ upcoming: [morning, evening, tomorrow], past: [yesterday] }, now);
    expect(ids(split.upcoming)).toEqual([2, 3]);
    expect(ids(split.past)).toEqual([1, 4]);
  });

  it('moves a cancelled booking to the past and leaves the past as the service sent it', () => {
    // The evening booking is still to come by the rule, but it arrives in the past list and stays
    // there; only upcoming bookings are moved.
    const split = splitByRule({ upcoming: [cancelled, tomorrow], past: [evening, yesterday] }, now);
    expect(ids(split.upcoming)).toEqual([3]);
    expect(ids(split.past)).toEqual([5, 2, 4]);
  });
});
