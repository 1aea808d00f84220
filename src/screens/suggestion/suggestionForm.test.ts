/*
 * Checks the form's pure functions without rendering: the empty start, the conditions for sending,
 * the ticking of languages, and the exact text of body and error message. Most cases start from
 * one complete form and change a little of it.
 */
import { canSend, emptyForm, errorMessage, suggestionBody, toggleLanguage } from './suggestionForm';

/**
 * Meets each condition of `canSend`, so a row that overrides one field tests that field alone. The
 * cast gives `people` the same union type as in the form.
 */
const filled = {
  from: '20-03-2040',
  to: '22-03-2040',
  languages: ['it_IT'],
  description: 'A boat trip.',
  place: 'Otranto, LE, Italia',
  lat: 40.14,
  lng: 18.49,
  people: 1 as number | string,
};

describe('suggestion form', () => {
  it('starts empty, with one participant, and cannot be sent', () => {
    // Only `people: 1` is left over from `filled`; the other fields are overridden.
    expect(emptyForm()).toEqual({
      ...filled,
      from: '',
      to: '',
      languages: [],
      description: '',
      place: '',
      lat: null,
      lng: null,
    });
    expect(canSend(emptyForm())).toBe(false);
  });

  // '0' passes because `canSend` compares `people` with the empty string only.
  it.each([
    ['nothing missing', {}, true],
    ['participants edited to 4', { people: '4' }, true],
    ['participants 0, which the service judges', { people: '0' }, true],
    [
      'dates out of order, which the service judges',
      { from: '22-03-2040', to: '20-03-2040' },
      true,
    ],
    ['no first date', { from: '' }, false],
    ['no last date', { to: '' }, false],
    ['no language', { languages: [] }, false],
    ['no description', { description: '' }, false],
    ['no place', { place: '' }, false],
    ['no position', { lat: null }, false],
    ['the participants field cleared', { people: '' }, false],
  ])('with %s can be sent: %p', (_, over, expected) => {
    expect(canSend({ ...filled, ...over })).toBe(expected);
  });

  it.each([
    [[], 'it_IT', ['it_IT']],
    [['it_IT'], 'en_GB', ['it_IT', 'en_GB']],
    [['it_IT', 'en_GB', 'de_DE'], 'en_GB', ['it_IT', 'de_DE']],
  ])('ticking %j with %s gives %j', (list, code, expected) => {
    expect(toggleLanguage(list, code)).toEqual(expected);
  });

  it.each([
    [1, '1'],
    ['4', '"4"'],
  ])('sends the keys in order, people %p as %s', (people, written) => {
    // Compares the text and not the object, since `toEqual` would ignore the order of the keys.
    expect(JSON.stringify(suggestionBody({ ...filled, people }))).toBe(
      '{"from":"20-03-2040","to":"22-03-2040","languages":["it_IT"],"description":"A boat trip.",' +
        `"place":"Otranto, LE, Italia","lat":40.14,"lng":18.49,"people":${written}}`,
    );
  });

  it('writes the refusals as the JSON text of their list', () => {
    expect(errorMessage(['Bad date.', ['x']])).toBe('["Bad date.",["x"]]');
  });
});
