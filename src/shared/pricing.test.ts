/*
 * Checks the booking price rules on one shared tour that most cases spread and override. The cases
 * go from the price of one adult to the total of a party, then its rounding to the cent and its
 * comparison with the service's answer.
 */
import { adultPrice, computePrices, formatMoney, totalsAgree, type PricedTour } from './pricing';

/**
 * One size is a number and the other a text, so both forms must be read. There is no entry for
 * three, which leaves a gap below the largest size.
 */
const groupTour: PricedTour = {
  prezzo: '25.00',
  prezzo_scontato: null,
  prezzo_bambini: null,
  prezzo_ragazzi: null,
  pattern_prezzo: JSON.stringify([
    { nPersone: 2, prezzoPerPersona: '20.00' },
    { nPersone: '4', prezzoPerPersona: '15.00' },
  ]),
};

describe('adult price', () => {
  // Three adults match no entry and do not exceed the largest size, 4, so they pay the base 25;
  // six exceed it and pay its 15.
  it.each([
    [1, 25],
    [2, 20],
    [3, 25],
    [4, 15],
    [6, 15],
  ])('%i adults of a group-priced tour pay %d each', (adults, price) => {
    expect(adultPrice(groupTour, adults)).toBe(price);
  });

  it.each([
    [
      'the last entry of a repeated size wins',
      [
        [2, '20.00'],
        [2, '18.00'],
        [3, '17.00'],
      ],
      2,
      18,
    ],
    [
      'above the largest size the last largest entry applies',
      [
        [3, '17.00'],
        [3, '16.00'],
      ],
      5,
      16,
    ],
    ['an empty pattern keeps the base price', [], 4, 25],
  ])('%s', (_name, entries, adults, price) => {
    const pattern = JSON.stringify(
      (entries as [number, string][]).map(([nPersone, prezzoPerPersona]) => ({
        nPersone,
        prezzoPerPersona,
      })),
    );
    expect(adultPrice({ ...groupTour, pattern_prezzo: pattern }, adults as number)).toBe(price);
  });

  // `JSON.parse` throws on this text, and `patternEntries` turns that into an empty list.
  it('reads an unreadable pattern as none', () => {
    expect(adultPrice({ ...groupTour, pattern_prezzo: 'not json' }, 2)).toBe(25);
  });
});

describe('prices of a party', () => {
  it('charges a teen without own price the base price, not the pattern price', () => {
    // 2 × 20 + 1 × 25 = 65.
    const prices = computePrices(groupTour, { adults: 2, teens: 1, kids: 0 });
    expect(prices).toMatchObject({ adult: 20, teen: 25, totalText: '65.00' });
  });

  it('lets a sale price replace the full price for adults and for kids and teens without own price', () => {
    const tour = {
      ...groupTour,
      pattern_prezzo: null,
      prezzo_scontato: '19.00',
      prezzo_bambini: '5.00',
    };
    expect(computePrices(tour, { adults: 1, teens: 1, kids: 1 })).toMatchObject({
      adult: 19,
      teen: 19,
      kid: 5,
      totalText: '43.00',
    });
  });

  it('treats an empty sale price as no sale', () => {
    // `Number('')` is 0, so an empty text taken as a price would make the tour free.
    const tour = { ...groupTour, pattern_prezzo: null, prezzo_scontato: '' };
    expect(computePrices(tour, { adults: 2, teens: 0, kids: 0 }).totalText).toBe('50.00');
  });

  // The adult price is still 25 here; the zero counts bring the total to 0.
  it('costs nothing with no adults and min_pax 0', () => {
    expect(computePrices(groupTour, { adults: 0, teens: 0, kids: 0 }).totalText).toBe('0.00');
  });
});

describe('two-decimal total', () => {
  it.each([
    [0.125, '0.13'], // exactly halfway in binary: goes up
    [0.375, '0.38'],
    [1.005, '1.00'], // stored just below the half
    [2.675, '2.67'],
    [52.5, '52.50'],
    [0.1 + 0.2, '0.30'],
    [1234567.891, '1234567.89'],
  ])('%p is written %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  it('rounds the sum of the party once, not each price', () => {
    // 0.125 + 0.125 = 0.25, while rounding each price first would give 0.13 + 0.13 = 0.26.
    const tour: PricedTour = { prezzo: '0.125', prezzo_bambini: '0.125' };
    expect(computePrices(tour, { adults: 1, teens: 0, kids: 1 }).totalText).toBe('0.25');
  });
});

describe('agreement of the two totals', () => {
  // `Number` turns both an empty text and null into 0, which would match '0.00', so they must be
  // refused before the conversion.
  it.each([
    [52.5, '52.50', true],
    ['52.50', '52.50', true],
    [52.49, '52.50', false],
    [{ message: 'error' }, '52.50', false],
    ['', '0.00', false],
    [null, '0.00', false],
  ])('service %p against %s agrees: %p', (server, text, agrees) => {
    expect(totalsAgree(server, text)).toBe(agrees);
  });
});
