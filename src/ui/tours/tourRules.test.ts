/*
 * Checks the tour rules as plain functions, with tables of inputs and expected results and nothing
 * rendered. The rows sit mostly at the edges: missing identifiers, prices that differ only as
 * text, exact halves and unreadable amounts.
 */
import { discountPercent, isOnSale, nextNearest, tourIdOf } from './tourRules';

describe('tourIdOf', () => {
  it.each([
    [{ tourID: 57, id: 3 }, 57],
    [{ id: 3 }, 3],
    [{ tourID: 0, id: 3 }, 3],
    [{ tourID: null as unknown as number, id: 3 }, 3],
  ])('%j leads to tour %i', (record, id) => {
    expect(tourIdOf(record)).toBe(id);
  });
});

describe('sale rule and discount', () => {
  it.each([
    ['25.00', '25.00', false],
    ['25.00', null, false],
    ['25.00', '', false],
    ['25.00', undefined, false],
    ['40.00', '30.00', true],
    // Compared as sent: the same amount written differently counts as a sale.
    ['25.00', '25', true],
  ])('prezzo %s, prezzo_scontato %s: on sale %s', (prezzo, prezzo_scontato, sale) => {
    expect(isOnSale({ prezzo, prezzo_scontato })).toBe(sale);
  });

  // 100 to 33.50 is exactly 66.5 percent and goes up to 67; 20 to 19.90 is 0.5 and gives 1. A full
  // price of zero or an unreadable one gives null.
  it.each([
    ['40.00', '30.00', 25],
    ['19.00', '17.00', 11],
    ['20.00', '19.90', 1],
    ['100.00', '33.50', 67],
    ['10.00', '9.95', 1],
    ['0.00', '0', null],
    ['n/a', '3.00', null],
  ])('%s → %s gives %s', (prezzo, prezzo_scontato, percent) => {
    expect(discountPercent({ prezzo, prezzo_scontato })).toBe(percent);
  });
});

// Values already on a step stay put, while 4.01 leaves a remainder of 0.01 and climbs to 4.5.
describe('nextNearest', () => {
  it.each([
    [3.1, 3.5],
    [3.5, 3.5],
    [3.6, 4],
    [4.01, 4.5],
    [4.6, 5],
    [0.2, 0.5],
    [0, 0],
  ])('nextNearest(%d) is %d', (value, shown) => {
    expect(nextNearest(value, 0.5)).toBe(shown);
  });
});
