/*
 * Checks the creation request's body: how dates are written, and which fields are sent in which
 * order. Fields are compared as a list of pairs, so a moved entry fails just like a wrong value.
 * The toggling of languages is covered here too, since its order ends up in the request.
 */
import { emptyForm, toggleLanguage } from './form';
import { datesText, tourParts } from './requestBody';

describe('datesText', () => {
  it('writes dates and times without leading zeros', () => {
    // Date counts months from 0: the 2 passed here is March and must come out as 3, and 11 as 12.
    expect(datesText([new Date(2040, 2, 5, 9, 5), new Date(2040, 11, 25, 18, 30)])).toBe(
      '[{"date":"2040-3-5","time":"9:5:00"},{"date":"2040-12-25","time":"18:30:00"}]',
    );
  });
});

describe('tourParts', () => {
  it('sends the form fields in order, languages in ticking order, the cover last', () => {
    const cover = { uri: 'file:///dcim/1.jpg', name: '1.jpg', type: 'image/jpeg' };
    // Ticked through toggleLanguage so that the expected it_IT,en_GB follows from the ticking
    // order.
    const languages = toggleLanguage(toggleLanguage([], 'it_IT'), 'en_GB');
    const parts = tourParts({
      ...emptyForm(new Date(2040, 2, 5, 9, 5)),
      name: 'Old Bari',
      description: 'A walk.',
      languages,
      difficulty: 2,
      minPax: 1,
      maxPax: 8,
      adultPrice: '25',
      teensPrice: '10',
      meetingPoint: 'Bari, BA, Italia',
      meetingPointLat: 41.1171,
      meetingPointLng: 16.8719,
      coverImage: cover,
      duration: { label: '3 Hours', value: '03:00' },
      tourIncludes: 'Coffee',
    });
    // Entries left at their defaults, such as salePrice and kidsPrice, are expected as empty
    // strings, not left out.
    expect(parts.fields).toEqual([
      ['name', 'Old Bari'],
      ['description', 'A walk.'],
      ['languages', 'it_IT,en_GB'],
      ['difficulty', 2],
      ['minPax', 1],
      ['maxPax', 8],
      ['salePrice', ''],
      ['adultPrice', '25'],
      ['kidsPrice', ''],
      ['teensPrice', '10'],
      ['meetingPoint', 'Bari, BA, Italia'],
      ['meetingPointLat', 41.1171],
      ['meetingPointLng', 16.8719],
      ['duration', '03:00'],
      ['tourIncludes', 'Coffee'],
      ['tourNotIncludes', ''],
      ['dates', '[{"date":"2040-3-5","time":"9:5:00"}]'],
    ]);
    expect(parts.file).toEqual({ name: 'coverImage', value: cover });
  });

  it('unticking a language takes it out of the order', () => {
    expect(toggleLanguage(['it_IT', 'en_GB', 'de_DE'], 'en_GB')).toEqual(['it_IT', 'de_DE']);
  });
});
