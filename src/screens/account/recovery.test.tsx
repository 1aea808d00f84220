/*
 * Exercises password recovery from the pure rules up to the screens, with a fake server answering
 * the requests and fake storage holding the session. The screen cases follow the user's path: the
 * sign-in page leads to the request for a link, the link opens the reset page, and a saved
 * password leads back to the sign-in with a notice. Requests are asserted next to the visible
 * text, so a case also shows when nothing may be sent. The reset page asks for a check of its
 * token first, and the form appears after a valid answer, so cases that type a password wait for
 * the field.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { fakeKeptAnswers, keptEntries } from '@/test/fakes/keptAnswers';
import { fakeStorage } from '@/test/fakes/storage';
import { fakeServer, NetworkError, type FakeServer } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { ForgotPassword } from './ForgotPassword';
import { Login } from './Login';
import { readRefusal, resetRefusals, tokenParam } from './recovery';
import { ResetPassword } from './ResetPassword';

const FORGOT = 'api/password/forgot';
const CHECK = 'api/password/reset/check';
const RESET = 'api/password/reset';
/**
 * Has 43 characters from letters, digits, underscore and hyphen, so it passes the pattern of
 * tokenParam, which takes 16 to 200 of them.
 */
const TOKEN = 'AbCdEfGhIjKlMnOpQrStUvWxYz_0123456789-abcde';
const SENT = 'If an account exists for this address, we have sent a link to reset the password.';

describe('recovery rules', () => {
  // The two rules are independent: 'seven77' is one character short and also differs from 'other',
  // so both entries are marked, the password first. Changing the case of one letter is enough to
  // fail the repeat.
  it.each([
    ['short', 'short', ['password']],
    ['long-enough', 'long-enougH', ['r_password']],
    ['seven77', 'other', ['password', 'r_password']],
    ['long-enough', 'long-enough', []],
    // Counted in characters, as the service counts them.
    ['😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀', []],
  ])('a new password %p repeated as %p marks %j', (password, repeated, refused) => {
    expect(resetRefusals(password, repeated)).toEqual(refused);
  });

  // A token among the keys decides the outcome alone, even beside password. A refusal with no
  // known key, such as message, falls back to marking the password, so that the form still shows a
  // failure.
  it.each([
    [['token', 'password'], { spent: true }],
    [['r_password'], { spent: false, fields: ['r_password'] }],
    [['message'], { spent: false, fields: ['password'] }],
  ])('a refusal naming %j reads as %j', (keys, outcome) => {
    expect(readRefusal(keys)).toEqual(outcome);
  });

  // Surrounding spaces are trimmed before the pattern is tried. 'short' fails on length, the slash
  // on the allowed characters, and undefined or 42 on not being text.
  it.each([
    [TOKEN, TOKEN],
    [` ${TOKEN} `, TOKEN],
    ['short', null],
    ['has/slash-and-is-long-enough', null],
    [undefined, null],
    [42, null],
  ])('reads the address token %p as %p', (value, token) => {
    expect(tokenParam(value)).toBe(token);
  });
});

describe('Login', () => {
  it('links to the reset page with the e-mail typed, and says when a password was changed', () => {
    const { currentRoute, currentParams } = renderScreen(Login, {
      name: 'Login',
      params: { role: 'turista', notice: 'password_changed' },
      routes: ['ForgotPassword'],
    });
    expect(screen.getByText(/Your password has been changed/)).toBeTruthy();
    // Typed with spaces around it to show that the address is trimmed before it becomes a route
    // parameter.
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), ' anna@example.test ');
    fireEvent.press(screen.getByRole('link', { name: 'Forgot your password?' }));
    expect(currentRoute()).toBe('ForgotPassword');
    expect(currentParams()).toEqual({ email: 'anna@example.test' });
  });
});

describe('ForgotPassword', () => {
  const show = (server: FakeServer, email?: string) =>
    renderScreen(ForgotPassword, { name: 'ForgotPassword', params: { email }, server });

  it('sends the address and shows the same neutral answer', async () => {
    // The message differs from SENT on purpose: the page must show its own neutral wording, not
    // the text of the reply.
    const server = fakeServer().on('POST', FORGOT, { sent: true, message: 'anything' });
    show(server, 'anna@example.test');
    fireEvent.press(screen.getByRole('button', { name: 'Send the link' }));
    expect(await screen.findByText(SENT)).toBeTruthy();
    expect(server.lastRequest(FORGOT)?.body).toBe('{"email":"anna@example.test"}');
    expect(server.lastRequest(FORGOT)?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  // The last two rows are replies that did arrive: sent false reads as too many requests, while a
  // body with no sent key counts as a failed send.
  it.each([
    ['a failed send', new NetworkError(), 'The request could not be sent.'],
    ['too many requests', { sent: false, message: 'Too many' }, 'Too many requests from this'],
    ['an answer without its mark', { message: 'Server Error' }, 'The request could not be sent.'],
  ])('after %s keeps the address and says so', async (_, answer, text) => {
    const server = fakeServer().on('POST', FORGOT, answer);
    show(server, 'anna@example.test');
    fireEvent.press(screen.getByRole('button', { name: 'Send the link' }));
    expect(await screen.findByText(new RegExp(text))).toBeTruthy();
    expect(screen.queryByText(SENT)).toBeNull();
    expect(screen.getByPlaceholderText('E-mail').props.value).toBe('anna@example.test');
  });

  it('sends nothing for what is not an address', () => {
    const server = fakeServer();
    show(server, 'anna');
    fireEvent.press(screen.getByRole('button', { name: 'Send the link' }));
    expect(screen.getByText('Type the e-mail address of your account.')).toBeTruthy();
    // An empty request list proves that the address was turned down on the device: 'anna' has no
    // "@".
    expect(server.requests).toEqual([]);
  });
});

describe('ResetPassword', () => {
  // Null stands for a missing token, because passing undefined would bring in the default TOKEN.
  // It is turned back into undefined for the route.
  const show = (server: FakeServer, token: string | null = TOKEN) =>
    renderScreen(ResetPassword, {
      name: 'ResetPassword',
      params: { token: token ?? undefined },
      server,
      state: { profile: { token: 'old-session' } },
      routes: ['ForgotPassword', 'ProfileTab'],
    });

  /** The message page waits for its backdrop photo. */
  const photoLoaded = () =>
    waitFor(() =>
      fireEvent(screen.UNSAFE_getByType(Image), 'load', { source: { width: 1, height: 1 } }),
    );

  const fill = (password: string, repeated = password) => {
    fireEvent.changeText(screen.getByLabelText('new password'), password);
    fireEvent.changeText(screen.getByLabelText('repeat new password'), repeated);
    fireEvent.press(screen.getByRole('button', { name: 'Save the new password' }));
  };

  it('sets the password, ends the sign-in kept here with its bookings and opens the sign-in with a notice', async () => {
    // The same session is seeded in storage, in the kept answers and, through show, in the store,
    // so the assertions at the end can tell that each of the three was cleared.
    fakeStorage.set('access_token', 'old-session');
    fakeStorage.set('refresh_token', 'old-refresh');
    fakeKeptAnswers.keep('old-session', 'orders', [{ id: 1 }], '2030-01-01T00:00:00.000Z');
    const server = fakeServer()
      .on('POST', CHECK, { valid: true })
      .on('POST', RESET, { success: true, message: 'Changed.' });
    const { currentRoute, currentParams, store } = show(server);
    // Read without waiting, so the check has to go out as soon as the page is rendered.
    expect(server.lastRequest(CHECK)?.body).toBe(`{"token":"${TOKEN}"}`);
    await screen.findByLabelText('new password');
    fill('long-enough');
    await waitFor(() => expect(currentRoute()).toBe('ProfileTab'));
    expect(server.lastRequest(RESET)?.body).toBe(
      `{"token":"${TOKEN}","password":"long-enough","r_password":"long-enough"}`,
    );
    expect(currentParams()).toEqual({
      screen: 'AuthStack',
      params: { screen: 'Login', params: { role: 'turista', notice: 'password_changed' } },
    });
    expect(fakeStorage.get('access_token')).toBeNull();
    expect(fakeStorage.get('refresh_token')).toBeNull();
    // A shared phone shows nothing of the account any more.
    expect(keptEntries.size).toBe(0);
    expect(store.getState().profile.token).toBeNull();
  });

  it('hints a new password to the browser in both fields, not the one in use', async () => {
    show(fakeServer().on('POST', CHECK, { valid: true }));
    for (const label of ['new password', 'repeat new password']) {
      expect((await screen.findByLabelText(label)).props.autoComplete).toBe('new-password');
    }
  });

  it('marks entries against the rules and sends nothing', async () => {
    const server = fakeServer().on('POST', CHECK, { valid: true });
    show(server);
    await screen.findByLabelText('new password');
    // Breaks both rules at once: 5 characters are too few, and the repeat differs.
    fill('short', 'other');
    expect(screen.getByText(/Check the entries in red/)).toBeTruthy();
    expect(server.requestsTo(RESET)).toEqual([]);
  });

  // A spent link can surface at two moments. In the first row the check fails, so no form appears
  // and nothing is saved; in the second the check passes and the save is refused with a token key,
  // which readRefusal turns into spent. Both must end on the same message page.
  it.each([
    ['checked as spent on opening', { valid: false }, null],
    ['refused as spent on saving', { valid: true }, { token: 'This link has expired.' }],
  ])('offers a new link for a link %s', async (_, check, refusal) => {
    const server = fakeServer().on('POST', CHECK, check).on('POST', RESET, refusal);
    const { currentRoute } = show(server);
    // The form has to be filled in the second row alone; in the first, waiting for its field would
    // time out.
    if (refusal) {
      await screen.findByLabelText('new password');
      fill('long-enough');
    }
    await photoLoaded();
    expect(screen.getByText(/This link has expired or has already been used/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ask for a new link' }));
    await waitFor(() => expect(currentRoute()).toBe('ForgotPassword'));
  });

  it('asks nothing of the service for an address without a token', async () => {
    const server = fakeServer();
    show(server, null);
    await photoLoaded();
    expect(screen.getByText(/This link has expired/)).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  it('keeps what was typed when the save could not be sent, and offers a retry when the check fails', async () => {
    // The two answers to the check are used in turn: the first fails and brings up the retry
    // button, the second lets the form open.
    const server = fakeServer()
      .on('POST', CHECK, new NetworkError(), { valid: true })
      .on('POST', RESET, new NetworkError());
    show(server);
    fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    await screen.findByLabelText('new password');
    fill('long-enough');
    expect(await screen.findByText(/could not be sent/)).toBeTruthy();
    // The typed password must survive the failed save, so that the user can send it again without
    // retyping.
    expect(screen.getByLabelText('new password').props.value).toBe('long-enough');
  });
});
