/*
 * Checks which dates are offered and in what order, against a fixed present moment. The helper
 * builds entries with the places left as a number or as text, and the ids show which entries
 * survive the filter and where they land.
 */
import { bookableDates, type DateEntry } from './dateList';

/**
 * Months count from 0, so 5 is June: this is 10:00 on 15 June 2030 in local time, which is also
 * how dateTimeOf reads an entry.
 */
const now = new Date(2030, 5, 15, 10, 0, 0);
const entry = (
  id: number,
  data: string,
  ora: string,
  posti: number | string = 5,
): DateEntry & { id: number } => ({
  id,
  data,
  ora,
  posti_disponibili: posti,
});

describe('bookable dates', () => {
  it('drops past and full dates, keeps a date equal to now, and sorts earliest first', () => {
    const dates = [
      entry(1, '2030-06-20', '09:00:00'),
      entry(2, '2030-06-15', '09:59:59'), // a second ago
      entry(3, '2030-06-15', '10:00:00'), // now
      entry(4, '2030-06-16', '08:00:00', 0), // full
      entry(5, '2030-06-16', '08:00:00', '2'),
      entry(6, 'soon', '08:00:00'),
    ];
    expect(bookableDates(dates, now).map((d) => d.id)).toEqual([3, 5, 1]);
  });

  it('keeps the given order of equal date-times', () => {
    const dates = [entry(7, '2030-07-01', '10:00:00'), entry(8, '2030-07-01', '10:00:00')];
    expect(bookableDates(dates, now).map((d) => d.id)).toEqual([7, 8]);
  });

  it('gives an empty list for a tour without dates', () => {
    expect(bookableDates(undefined, now)).toEqual([]);
  });
});
