/*
 * Checks how one language's text is picked from a JSON list, and that unusable input gives an
 * empty text instead of throwing.
 */
import { pickText } from './multilingual';

/**
 * Two entries start with en, so the English case also proves that the first match wins.
 */
const title = JSON.stringify([
  { codice: 'it_IT', titolo: 'Trulli di Alberobello' },
  { codice: 'en_GB', titolo: 'Trulli of Alberobello' },
  { codice: 'en_US', titolo: 'Second English' },
]);

describe('pickText', () => {
  it.each([
    ['en', 'Trulli of Alberobello'],
    ['it', 'Trulli di Alberobello'],
    ['de', ''],
  ])('in %s gives %p', (language, expected) => {
    expect(pickText(title, language, 'titolo')).toBe(expected);
  });

  // The first value fails to parse, the second parses but is no list, and the rest are turned away
  // before parsing.
  it.each([['not json'], ['{"codice":"en"}'], [''], [null], [42]])(
    'gives an empty text for the unreadable text %p',
    (value) => {
      expect(pickText(value, 'en', 'descrizione')).toBe('');
    },
  );

  it('reads the field the caller names', () => {
    const text = JSON.stringify([{ codice: 'en', descrizione: 'Walk' }]);
    expect(pickText(text, 'en', 'descrizione')).toBe('Walk');
    expect(pickText(text, 'en', 'titolo')).toBe('');
  });
});
