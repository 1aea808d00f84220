/*
 * Checks the day count and the three-day threshold together, and that an unreadable date offers no
 * transfer.
 */
import { bankTransferOffered, daysUntil } from './bankTransfer';

describe('bank transfer window', () => {
  // Late evening on 15 June: the next day is half an hour away yet counts as 1.
  const today = new Date(2030, 5, 15, 23, 30);

  it.each([
    ['2030-06-15', 0, false],
    ['2030-06-16', 1, false],
    ['2030-06-17', 2, false],
    ['2030-06-18', 3, true],
    ['2030-07-01', 16, true],
    ['2031-06-15', 365, true],
  ])('a tour on %s is %i days away; transfer offered: %s', (day, days, offered) => {
    expect(daysUntil(day, today)).toBe(days);
    expect(bankTransferOffered(daysUntil(day, today))).toBe(offered);
  });

  it('offers nothing for a day it cannot read', () => {
    expect(bankTransferOffered(daysUntil('18-06-2030', today))).toBe(false);
  });
});
