/** @jest-environment node */
import { priceText, tourDates } from './tourForm';

describe('the creation rules', () => {
  it.each([
    ['25', '25.00'],
    ['12,5', '12.50'],
    [' 7.05 ', '7.05'],
    ['12abc', null],
    ['1.234', null],
    ['', null],
  ])('reads the price %j as %j', (text, price) => {
    // A comma counts as the decimal mark and missing decimals are padded: "12,5" splits into "12"
    // and "5" and gives "12.50". "1.234" is null because at most two decimals fit; it is not read
    // as thousands.
    expect(priceText(text)).toBe(price);
  });

  it('reads the dates without leading zeros as the app writes them', () => {
    const now = new Date(2040, 0, 1);
    expect(tourDates('[{"date":"2040-3-5","time":"9:5:00"}]', now)).toEqual([
      { data: '2040-03-05', ora: '09:05:00' },
    ]);
    expect(tourDates('[{"date":"2040-3-5","time":"25:0:00"}]', now)).toBeNull();
  });

  // A day is over for the form once it is over on the clocks furthest behind, UTC-12.
  it.each([
    ['2040-03-05T12:00:00Z', '2040-3-5', '1:0:00', true, 'the hour in UTC-11'],
    ['2040-03-05T12:00:00Z', '2040-3-6', '2:0:00', true, 'the hour in UTC+14'],
    ['2040-03-05T12:00:00Z', '2040-3-4', '23:59:00', false, 'a day over everywhere'],
    ['2040-03-05T11:59:00Z', '2040-3-4', '23:59:00', true, 'a day not yet over in UTC-12'],
    ['2040-01-01T05:00:00Z', '2039-12-31', '20:0:00', true, 'the old year in UTC-10'],
  ])('at %s takes %s %s: %j (%s)', (now, date, time, taken) => {
    // The clock is set back twelve hours and its UTC day is the first one open: 12:00Z on 5 March
    // gives 5 March, so the 4th is refused; 11:59Z gives 4 March, so it is taken.
    const dates = tourDates(JSON.stringify([{ date, time }]), new Date(now));
    expect(dates !== null).toBe(taken);
  });
});
