/*
 * Checks how the account calls turn raw service replies into typed answers. Each case queues one
 * reply on a fake server, makes the call and compares the whole result. A refusal that can be read
 * counts as `ok: true` with its own data, while a reply of the wrong form gives `ok: false` with
 * the kind `shape`.
 */
import { fakeServer } from '@/test/fakeServer';

import { loadUser, registerUser, requestToken, socialLogin } from './api';
import { registerUserBody } from './fields';

const USER = { id: 7, name: 'Anna', surname: 'Rossi', email: 'a@b.c', role: ['Turista'] };

describe('account answers', () => {
  // The presence of `error` decides between refusal and tokens. A missing refresh token becomes an
  // empty text, a missing hint stays undefined, and `message` is dropped.
  it.each([
    [
      'tokens',
      { access_token: 'acc-1', refresh_token: 'ref-1', expires_in: 60 },
      { granted: true, access: 'acc-1', refresh: 'ref-1' },
    ],
    [
      'tokens without a refresh token',
      { access_token: 'acc-1' },
      { granted: true, access: 'acc-1', refresh: '' },
    ],
    [
      'a refusal',
      {
        error: 'invalid_grant',
        hint: 'Wrong password.',
        message: 'The credentials were incorrect.',
      },
      { granted: false, error: 'invalid_grant', hint: 'Wrong password.' },
    ],
    [
      'a refusal without a hint',
      { error: 'too_many_attempts' },
      { granted: false, error: 'too_many_attempts', hint: undefined },
    ],
  ])('reads the password grant giving %s', async (_case, answer, expected) => {
    fakeServer().on('POST', 'oauth/token', answer);
    await expect(requestToken('a@b.c', 'secret')).resolves.toEqual({ ok: true, data: expected });
  });

  // Without `error` an access token is required, and an empty one counts as missing, so none of
  // these replies grants a sign-in.
  it.each([
    ['no access token', { token_type: 'Bearer' }],
    ['an empty access token', { access_token: '' }],
    ['a list', []],
  ])('fails the password grant on an answer with %s', async (_case, answer) => {
    fakeServer().on('POST', 'oauth/token', answer);
    await expect(requestToken('a@b.c', 'secret')).resolves.toEqual({ ok: false, kind: 'shape' });
  });

  it.each([
    ['a refusal', { message: 'Unauthenticated.' }],
    ['a record without an id', { name: 'Anna' }],
  ])('fails the user load on %s', async (_case, answer) => {
    fakeServer().on('GET', 'api/user', answer);
    await expect(loadUser('acc-1')).resolves.toEqual({ ok: false, kind: 'shape' });
  });

  // The id sent as the text `7` is read as the number 7, while `foto` passes through untouched.
  it('keeps what the user record carries beyond the fields read', async () => {
    fakeServer().on('GET', 'api/user', { ...USER, id: '7', foto: 'people/anna.jpg' });
    await expect(loadUser('acc-1')).resolves.toEqual({
      ok: true,
      data: { ...USER, id: 7, foto: 'people/anna.jpg' },
    });
  });

  // A refusal's text is looked for in `message`, then `error`, then the remaining values in order.
  // In the field refusals `email` holds a list, so it is passed over and `Unknown.` is found. A
  // token that comes without a user record is left out of that search, which gives null.
  it.each([
    [
      'a token and a user',
      { token: 'our-token', user: USER },
      { signedIn: true, token: 'our-token', user: USER },
    ],
    [
      'a message',
      { message: 'The sign-in could not be verified.' },
      { signedIn: false, says: 'The sign-in could not be verified.' },
    ],
    [
      'field refusals',
      { email: ['The e-mail is taken.'], provider: 'Unknown.' },
      { signedIn: false, says: 'Unknown.' },
    ],
    [
      'a token without a user',
      { token: 'our-token', user: { message: 'No user.' } },
      { signedIn: false, says: null },
    ],
    ['a bare text', 'nope', { signedIn: false, says: null }],
  ])('reads a social login giving %s', async (_case, answer, expected) => {
    fakeServer().on('POST', 'api/social_login', answer);
    await expect(socialLogin('g-token', '', 'google')).resolves.toEqual({
      ok: true,
      data: expected,
    });
  });

  // Success is expected as the text `true`; the boolean comes back as a refusal that carries it.
  // Refusals are passed on as received, except that a list has no keys naming entries and becomes
  // an empty record.
  it.each([
    ['"true" under success', { success: 'true' }, { registered: true }],
    ['the boolean true', { success: true }, { registered: false, refusal: { success: true } }],
    [
      'field refusals',
      { email: ['Taken.'] },
      { registered: false, refusal: { email: ['Taken.'] } },
    ],
    ['a list', ['Taken.'], { registered: false, refusal: {} }],
  ])('reads a registration answering %s', async (_case, answer, expected) => {
    fakeServer().on('POST', 'api/registerUser', answer);
    const body = registerUserBody({
      name: 'Anna',
      surname: 'Rossi',
      email: 'a@b.c',
      password: 'secret',
      r_password: 'secret',
      flag_privacy: true,
      flag_terms: true,
      flag_newsletter: false,
    });
    await expect(registerUser(body)).resolves.toEqual({ ok: true, data: expected });
  });
});
