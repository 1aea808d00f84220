/*
 * Checks which text a locale and key resolve to, and how a format string writes a date. The locale
 * set by configureTexts stays in force for later t calls, so each case sets its own before
 * reading.
 */
import { en } from './en';
import { configureTexts, currentLocale, strftime, t, type TextKey } from './index';

describe('text lookup order', () => {
  afterAll(() => configureTexts('en-GB'));

  it.each([
    // Only the English table holds this misspelt key: Italian falls back to it.
    ['it-IT', 'compile_chekout', en.compile_chekout],
    ['it', 'compile_chekout', en.compile_chekout],
    ['pt-BR', 'tags', 'Tags'],
    ['it-CH', 'filter_by', 'filtra'],
  ] as [string, TextKey, string][])('on %s, %s reads %p', (locale, key, text) => {
    configureTexts(locale);
    expect(t(key)).toBe(text);
    expect(currentLocale()).toBe(locale);
  });

  it('marks a missing text with the locale and the key', () => {
    configureTexts('de-DE');
    expect(t('no_tours_here' as TextKey)).toBe('[missing "de-DE.no_tours_here" translation]');
  });
});

describe('strftime', () => {
  // Month 0 is January, and the single-digit parts make the zero padding visible: day 2 reads as
  // 02.
  const date = new Date(2007, 0, 2, 3, 4, 5);
  it.each([
    ['%d-%m-%y, %H:%M', '02-01-07, 03:04'],
    ['%Y', '2007'],
    ['100%% %d', '100% 02'],
    ['%S %q', '%S %q'],
  ])('formats %p as %p', (format, expected) => {
    expect(strftime(date, format)).toBe(expected);
  });
});
