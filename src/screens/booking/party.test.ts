/*
 * Checks the limits on the party counters and on going ahead with a booking. The calls get their
 * party and limits directly, and the shared row list runs one case over adults, teens and kids
 * alike.
 */
import { canDecrement, canIncrement, canProceed, type PartyRow } from './party';

const rows: PartyRow[] = ['adults', 'teens', 'kids'];

describe('party counters', () => {
  it('allows nothing while no date is chosen', () => {
    const party = { adults: 2, teens: 1, kids: 1 };
    const limits = { minPax: 1, maxPeople: 0, dateChosen: false };
    for (const row of rows) {
      expect(canDecrement(row, party, limits)).toBe(false);
      expect(canIncrement(row, party, limits)).toBe(false);
    }
  });

  it.each([
    [{ adults: 3, teens: 2, kids: 0 }, false],
    [{ adults: 3, teens: 1, kids: 0 }, true],
  ])('with 5 places, %p may grow: %p', (party, grows) => {
    // The party must be below the places left: 3 + 2 = 5 is not below 5, while 3 + 1 = 4 is,
    // whichever row would grow.
    const limits = { minPax: 1, maxPeople: 5, dateChosen: true };
    for (const row of rows) expect(canIncrement(row, party, limits)).toBe(grows);
  });

  it('keeps adults at min_pax and teens and kids at 0', () => {
    const limits = { minPax: 2, maxPeople: 5, dateChosen: true };
    const party = { adults: 2, teens: 0, kids: 0 };
    // With minPax at 2, two adults cannot go down; a third makes it possible again.
    expect(rows.map((row) => canDecrement(row, party, limits))).toEqual([false, false, false]);
    expect(canDecrement('adults', { ...party, adults: 3 }, limits)).toBe(true);
  });

  it('needs an adult, a date and a language to go on', () => {
    expect(canProceed({ adults: 0, teens: 2, kids: 1 }, true, true)).toBe(false);
    expect(canProceed({ adults: 1, teens: 0, kids: 0 }, true, false)).toBe(false);
    expect(canProceed({ adults: 1, teens: 0, kids: 0 }, true, true)).toBe(true);
  });
});
