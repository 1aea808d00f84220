/*
 * Table-driven checks of the registration helpers: length limits of entries, the reading of a
 * reply, and the bodies built from a filled form. Marks and reply go through both refusedMarks and
 * namesEntry, so the two have to agree on which keys belong to the form. The body cases pin order
 * as well as values, through the serialized text for the tourist and the list of field names for
 * the guide. The guide object is spread rather than changed, so its two cases stay independent.
 */
import {
  allValid,
  GUIDE_BOUNDS,
  isRegistered,
  namesEntry,
  refusedMarks,
  registerGuideParts,
  registerUserBody,
  TOURIST_BOUNDS,
  validateField,
  type GuideForm,
} from './fields';

describe('validateField', () => {
  // Rows sit on both sides of a limit: a cf_vat fails at 4 characters and passes at 5 and 20, a
  // name passes at 150 and fails at 151. The empty e-mail passes because its lower bound is 0.
  it.each([
    ['a one-letter name', 'G', TOURIST_BOUNDS.name, false],
    ['a two-letter name', 'Gi', TOURIST_BOUNDS.name, true],
    ['a 151-letter surname', 'x'.repeat(151), TOURIST_BOUNDS.surname, false],
    ['an empty e-mail', '', TOURIST_BOUNDS.email, true],
    ['a 191-character password', 'p'.repeat(191), TOURIST_BOUNDS.password, true],
    ['a four-character cf_vat', 'ABCD', GUIDE_BOUNDS.cf_vat, false],
    ['a five-character cf_vat', 'ABCDE', GUIDE_BOUNDS.cf_vat, true],
    ['a twenty-character cf_vat', 'A'.repeat(20), GUIDE_BOUNDS.cf_vat, true],
    ['a one-digit cap', '7', GUIDE_BOUNDS.cap, false],
    ['an eleven-digit cap', '1'.repeat(11), GUIDE_BOUNDS.cap, false],
    ['a 21-character phone', '3'.repeat(21), GUIDE_BOUNDS.tel, false],
    // Counted in characters, as the service counts them (see server/routes/users.test.ts): one
    // emoji is one, though it takes two UTF-16 code units.
    ['a name of one emoji', '😀', TOURIST_BOUNDS.name, false],
    ['a name of two emoji', '😀😀', TOURIST_BOUNDS.name, true],
    ['a name of 150 emoji', '😀'.repeat(150), TOURIST_BOUNDS.name, true],
    ['a name of 151 emoji', '😀'.repeat(151), TOURIST_BOUNDS.name, false],
  ])('%s is %p', (_case, value, bounds, valid) => {
    expect(validateField(value, bounds)).toBe(valid);
  });
});

describe('the registration reply', () => {
  // The comparison is strict, so boolean true fails where the text 'true' passes. The null row
  // matters because typeof null is 'object'.
  it.each([
    [{ success: 'true' }, true],
    [{ success: true }, false],
    [{ success: 'false' }, false],
    ['true', false],
    [null, false],
    [{ email: ['The email has already been taken.'] }, false],
  ])('%j counts as created: %p', (reply, created) => {
    expect(isRegistered(reply)).toBe(created);
  });

  it.each([
    ['the keys it names', { email: 'taken', name: 'short' }, { name: false, email: false }],
    ['nothing for keys that name no entry', { success: true, message: 'x' }, {}],
    ['nothing for a reply that is not an object', ['email'], {}],
  ])('marks %s', (_case, reply, changed) => {
    const marks = allValid(['name', 'surname', 'email'] as const);
    // Laying the changes over the starting marks also checks what must stay: with email and name
    // refused, surname keeps its true.
    expect(refusedMarks(marks, reply)).toEqual({ ...marks, ...changed });
    expect(namesEntry(marks, reply)).toBe(Object.keys(changed).length > 0);
  });
});

describe('request bodies', () => {
  it('sends the tourist form in order with complete false', () => {
    const body = registerUserBody({
      name: 'Giulia',
      surname: 'Verdi',
      email: 'g@example.test',
      password: 'pw',
      r_password: 'pw2',
      flag_terms: true,
      flag_newsletter: false,
      flag_privacy: true,
    });
    // Compared as text because toEqual ignores key order, which is part of what is pinned here.
    expect(JSON.stringify(body)).toBe(
      '{"name":"Giulia","surname":"Verdi","email":"g@example.test","password":"pw",' +
        '"r_password":"pw2","flag_privacy":true,"flag_terms":true,"flag_newsletter":false,' +
        '"complete":false}',
    );
  });

  const guide: GuideForm = {
    name: 'Paolo',
    surname: 'Neri',
    country: 'Italia',
    tel: '333',
    address: 'Via Sparano 1',
    email: 'p@example.test',
    city: '',
    city_lat: '',
    city_lng: '',
    cap: '70121',
    cf_vat: 'NRIPLA',
    password: 'pw',
    r_password: 'pw',
    flag_newsletter: false,
    flag_privacy: true,
    flag_terms: true,
    guide: true,
    courier: false,
    notes: 'Licensed',
  };
  const ORDER = [
    'name',
    'surname',
    'country',
    'tel',
    'address',
    'email',
    'city',
    'city_lat',
    'city_lng',
    'cap',
    'cf_vat',
    'password',
    'r_password',
    'flag_newsletter',
    'flag_privacy',
    'flag_terms',
    'guide',
    'courier',
    'notes',
  ];

  it('lists the guide form fields in order, the notes after courier, and no photo file', () => {
    const parts = registerGuideParts(guide, null);
    expect(parts.fields.map(([name]) => name)).toEqual(ORDER);
    expect(parts.file).toBeNull();
  });

  it('ends with the chosen photo, named by its file name', () => {
    const photo = { uri: 'file:///p/IMG_1.PNG', name: 'IMG_1.PNG', type: 'image/png' };
    const parts = registerGuideParts(
      { ...guide, city: 'Bari', city_lat: 41.1, city_lng: 16.8 },
      photo,
    );
    expect(parts.file).toEqual({ name: 'photo', value: photo });
    // Positions 6 to 8 hold the city and its coordinates, which must stay numbers rather than
    // become text.
    expect(parts.fields.slice(6, 9)).toEqual([
      ['city', 'Bari'],
      ['city_lat', 41.1],
      ['city_lng', 16.8],
    ]);
  });
});
