/*
 * Covers the date list's pure functions: adding across month and year ends, keeping the last
 * remaining date, replacing by index, and the display texts. Dates are built in local time, just
 * as the functions read them, so no time zone enters the expectations.
 */
import { addDate, canRemove, entryDay, entryTime, removeDate, replaceDate } from './dateList';

/**
 * Takes months from 1 and shifts them to the zero-based ones of `Date`: `at(2040, 3, 5)` is 5
 * March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('the date list', () => {
  it.each([
    ['the middle of a month', at(2040, 3, 5, 9, 5), at(2040, 3, 6, 14, 30)],
    ['the last day of a month', at(2040, 4, 30, 9, 5), at(2040, 5, 1, 14, 30)],
    ['the last day of February in a leap year', at(2040, 2, 29), at(2040, 3, 1, 14, 30)],
    ['the last day of the year', at(2040, 12, 31), at(2041, 1, 1, 14, 30)],
  ])('adds the day after %s at the time of the press', (_, last, added) => {
    // Lies years before the listed dates, so the result shows that only its 14:30 is used: 30
    // April 2040 gives 1 May 2040, 14:30.
    const now = at(2030, 1, 1, 14, 30);
    const dates = addDate([at(2039, 1, 1), last], now);
    expect(dates).toHaveLength(3);
    expect(dates[2]).toEqual(added);
  });

  it('never removes the only date', () => {
    const one = [at(2040, 3, 5)];
    expect(canRemove(one)).toBe(false);
    expect(removeDate(one, 0)).toEqual(one);
  });

  it('removes one of two dates, leaving the other', () => {
    const two = [at(2040, 3, 5), at(2040, 3, 6)];
    expect(canRemove(two)).toBe(true);
    expect(removeDate(two, 0)).toEqual([at(2040, 3, 6)]);
  });

  it('replaces an entry in place', () => {
    const dates = [at(2040, 3, 5), at(2040, 3, 6)];
    expect(replaceDate(dates, 0, at(2041, 1, 1))).toEqual([at(2041, 1, 1), at(2040, 3, 6)]);
  });

  it.each([
    [at(2040, 3, 5, 9, 5), '05 Mar 2040', '09 : 05'],
    [at(2041, 12, 25, 23, 59), '25 Dec 2041', '23 : 59'],
  ])('shows %s as %s and %s', (date, day, time) => {
    expect(entryDay(date)).toBe(day);
    expect(entryTime(date)).toBe(time);
  });
});
