/*
 * Pins the length of the duration list and samples its ends and the change from hours to days,
 * between index 23 and 24.
 */
import { durationChoices } from './durations';

describe('durationChoices', () => {
  const choices = durationChoices();

  it('offers 28 choices', () => {
    expect(choices).toHaveLength(28);
  });

  it.each([
    [0, '1 Hours', '01:00'],
    [9, '10 Hours', '10:00'],
    [23, '24 Hours', '24:00'],
    [24, '2 Days', '48:00'],
    [27, '5 Days', '120:00'],
  ])('has at %i the label %s with the value %s', (index, label, value) => {
    expect(choices[index]).toEqual({ label, value });
  });
});
