/*
 * Checks the date picker's arithmetic: the month grid, the day texts and the stepping of a round
 * dial. Today is passed in as a fixed date, so the results do not depend on when the tests run.
 * Months count from 0, as in `Date`, so 2 is March.
 */
import { formatDay, monthGrid, offersDays, parseDay, stepRound } from './calendar';

/**
 * Drops the empty padding cells, leaving the month's real days in order.
 */
const days = (weeks: ReturnType<typeof monthGrid>) => weeks.flat().filter((cell) => cell !== null);

describe('monthGrid', () => {
  const today = new Date(2040, 2, 15, 18, 30); // Thursday 15 March 2040, evening

  it('offers today and later days only, whatever the hour', () => {
    const march = days(monthGrid(2040, 2, today));
    expect(march).toHaveLength(31);
    expect(march.filter((d) => d.disabled).map((d) => d.day)).toEqual(
      Array.from({ length: 14 }, (_, i) => i + 1),
    );
    expect(march.find((d) => d.day === 15)?.disabled).toBe(false);
  });

  it('lays weeks out Monday first, padding with empty cells', () => {
    const weeks = monthGrid(2040, 2, today);
    // 1 March 2040 is a Thursday: three empty cells before it.
    expect(weeks[0].slice(0, 4).map((cell) => cell?.day ?? null)).toEqual([null, null, null, 1]);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect(weeks[weeks.length - 1].filter(Boolean).pop()?.day).toBe(31);
  });

  it.each([
    ['an earlier month', 2040, 1, 29],
    ['a later month', 2040, 3, 0],
    ['the same month of the next year', 2041, 2, 0],
  ])('disables every day of %s or none', (_name, year, month, disabledCount) => {
    // February 2040 is a leap month, hence 29 disabled days.
    const cells = days(monthGrid(year, month, today));
    expect(cells.filter((d) => d.disabled)).toHaveLength(disabledCount);
  });

  it('knows when a month has nothing to offer', () => {
    expect(offersDays({ year: 2040, month: 1 }, today)).toBe(false);
    // Late on the 31st the month still offers that one day.
    expect(offersDays({ year: 2040, month: 2 }, new Date(2040, 2, 31, 23))).toBe(true);
  });
});

describe('day texts', () => {
  it.each([
    ['05-03-2040', new Date(2040, 2, 5)],
    ['31-12-2039', new Date(2039, 11, 31)],
  ])('reads and writes %s', (text, date) => {
    expect(parseDay(text)).toEqual(date);
    expect(formatDay(date)).toBe(text);
  });

  it.each(['', '5-3-2040', '31-02-2040', '2040-03-05', '00-01-2040', null])(
    'refuses %p',
    (text) => {
      // `Date` would roll 31 February 2040 over to 2 March, so such a day must be refused, not
      // shifted.
      expect(parseDay(text)).toBeNull();
    },
  );
});

it.each([
  [23, 1, 24, 0],
  [0, -1, 24, 23],
  [7, 5, 60, 10],
  [7, -5, 60, 5],
  [10, -5, 60, 5],
  [55, 5, 60, 0],
  [0, -5, 60, 55],
])('steps %i by %i round a dial of %i to %i', (value, step, size, expected) => {
  // A value off the step goes to the nearest multiple in that direction: 7 becomes 10 or 5, while
  // 10 moves a full step down to 5. Past the end it wraps, so 55 plus 5 gives 0.
  expect(stepRound(value, step, size)).toBe(expected);
});
