/*
 * Covers the three conversions of the profile form, with no screen or server involved: user record
 * to form fields, form fields to the multipart body of a save, and a refused save to marked
 * entries and messages. The body tests build their fields with `setUserFields`, so they also
 * depend on that first conversion.
 */
import { aUser } from '@/test/factories';

import { editParts, readRefusal, setUserFields } from './profileForm';

describe('setUserFields', () => {
  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    ['+39 333', '+39 333'],
  ])('reads telefono %j as %j', (telefono, tel) => {
    // Empty text, null and a missing value all have to end up as null, so the form knows one kind
    // of "no value".
    expect(setUserFields(aUser({ telefono })).tel).toBe(tel);
  });

  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('reads flag_newsletter %j as %p', (flag_newsletter, ticked) => {
    // The flag is text in the record, and `'0'` is truthy in JavaScript; only an exact match with
    // `'1'` may tick the box.
    expect(setUserFields(aUser({ flag_newsletter })).flag_newsletter).toBe(ticked);
  });

  it('maps the record to the form, with the stored photo and no new one', () => {
    const user = aUser({
      nazionalita: 'Italia',
      indirizzo: 'Via Roma 1',
      citta: 'Bari',
      cap: '70121',
      cf: 'RSSNNA',
      foto: 'people/a.jpg',
    });
    expect(setUserFields(user)).toEqual({
      name: 'Anna',
      surname: 'Rossi',
      email: 'a@b.c',
      country: 'Italia',
      tel: null,
      address: 'Via Roma 1',
      city: 'Bari',
      cap: '70121',
      cf_vat: 'RSSNNA',
      flag_newsletter: false,
      photo: 'people/a.jpg',
      new_photo: false,
    });
    // An empty path counts as no photo.
    expect(setUserFields(aUser({ foto: '' })).photo).toBeNull();
  });
});

describe('editParts', () => {
  const picked = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' };

  it('sends the form fields in order, a none entry as empty, and no photo file for the stored photo', () => {
    const fields = setUserFields(aUser({ citta: 'Bari', foto: 'people/a.jpg' }));
    // The passwords differ on purpose: `editParts` passes on both as typed and does not compare
    // them.
    const parts = editParts(7, fields, { password: 'one', r_password: 'two' });
    // Compared as an array, so the order counts as well as the values. Entries without a value are
    // still null at this stage.
    expect(parts.fields).toEqual([
      ['id', 7],
      ['country', null],
      ['tel', null],
      ['address', null],
      ['city', 'Bari'],
      ['cap', null],
      ['cf_vat', null],
      ['password', 'one'],
      ['r_password', 'two'],
      ['flag_newsletter', false],
    ]);
    // The photo here is a stored path, a string, with `new_photo` false, so no file part is built.
    expect(parts.file).toBeNull();
  });

  it('adds the picked picture as the photo file', () => {
    // Both changes are needed: a file part takes `new_photo` set and a photo that is an object.
    const fields = { ...setUserFields(aUser()), photo: picked, new_photo: true };
    expect(editParts(7, fields, { password: '', r_password: '' }).file).toEqual({
      name: 'photo',
      value: picked,
    });
  });
});

describe('readRefusal', () => {
  it.each([
    [{ tel: 'Too long.', r_password: ['No match.'] }, ['tel', 'r_password'], []],
    [{ message: 'The file is too large.' }, [], ['The file is too large.']],
    [{ photo: 'Not a picture.', message: ['Too many.', 'Too many.'] }, ['photo'], ['Too many.']],
    [{}, [], []],
  ])('reads %j as the entries %j and the words %j', (refusal, marked, words) => {
    // Keys of the form go to `marked`; the texts of other keys go to `words`, where the repeated
    // "Too many." appears once.
    expect(readRefusal(refusal)).toEqual({ marked, words });
  });
});
