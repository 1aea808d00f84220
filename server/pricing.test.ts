/** @jest-environment node */
import { bookingTotal, type TourPrices } from './pricing';

/**
 * A tour with a full price and two group prices, which each case overrides in part. One group size
 * is a text, so the cases with 4 adults also cover its conversion to a number.
 */
const tour = (over: Partial<TourPrices> = {}): TourPrices => ({
  prezzo: '25.00',
  prezzo_scontato: null,
  prezzo_bambini: null,
  prezzo_ragazzi: null,
  pattern_prezzo: JSON.stringify([
    { nPersone: 2, prezzoPerPersona: '20.00' },
    { nPersone: '4', prezzoPerPersona: '15.00' },
  ]),
  ...over,
});

describe('bookingTotal', () => {
  // Three adults match no group and do not exceed the largest, so they pay 3 x 25 = 75. Six exceed
  // it and pay 6 x 15 = 90.
  it.each([
    [1, 0, 0, '25.00'],
    [2, 0, 0, '40.00'],
    [3, 0, 0, '75.00'],
    [4, 0, 0, '60.00'],
    [6, 0, 0, '90.00'],
    [2, 1, 0, '65.00'],
  ])('group pattern: %i adults, %i teens, %i kids cost %s', (adults, teens, kids, total) => {
    expect(bookingTotal(tour(), adults, teens, kids)).toBe(total);
  });

  it.each([
    [
      'a sale price for everyone without own prices',
      { prezzo_scontato: '19.90', pattern_prezzo: null },
      '59.70',
    ],
    [
      'own kid and teen prices',
      { prezzo_bambini: '5.00', prezzo_ragazzi: '', pattern_prezzo: null },
      '55.00',
    ],
    ['an empty pattern', { pattern_prezzo: '[]' }, '75.00'],
    ['an unreadable pattern', { pattern_prezzo: 'not json' }, '75.00'],
  ])('%s', (_, over, total) => {
    // One adult, one teen, one kid.
    expect(bookingTotal(tour(over), 1, 1, 1)).toBe(total);
  });

  it('rounds the exact amount to the cent, halfway up', () => {
    // 0.125 is exact in binary and rounds up, while 1.005 is stored slightly below the half and
    // rounds down.
    expect(bookingTotal(tour({ prezzo: '0.125', pattern_prezzo: null }), 1, 0, 0)).toBe('0.13');
    expect(bookingTotal(tour({ prezzo: '1.005', pattern_prezzo: null }), 1, 0, 0)).toBe('1.00');
  });
});
