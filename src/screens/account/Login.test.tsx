/*
 * Drives the Login screen through its form and checks what leaves it: requests, storage writes,
 * store changes, messages and the route opened. The server, storage, push token, message box and
 * social sign-in are fakes, so each test sets their answers first, then presses a button and waits
 * for the result. Password sign-in takes three requests in a row, while social sign-in takes one
 * after the provider's answer. Both must leave storage and store untouched when they fail.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/core/config';
import { fakeMessageBox, shownMessages } from '@/test/fakes/messageBox';
import { fakePushToken } from '@/test/fakes/pushToken';
import { fakeSocialSignIn, socialSignInCalls } from '@/test/fakes/socialSignIn';
import { fakeStorage, storage, storageCalls } from '@/test/fakes/storage';
import { fakeServer, NetworkError, RawText } from '@/test/fakeServer';
import type { AppRouteName, AuthStackParamList } from '@/core/navigation/types';
import { renderScreen } from '@/test/renderScreen';

import { Login } from './Login';

const USER = {
  id: 7,
  name: 'Anna',
  surname: 'Rossi',
  email: 'anna@example.test',
  role: ['Turista'],
};
/**
 * The screens a sign-in or a registration button may open; they are registered so that the
 * navigation under test has somewhere to go.
 */
const ROUTES: AppRouteName[] = ['Inbox', 'Profile', 'OrderDetails', 'Register', 'RegisterGuide'];

/**
 * Answers all three requests of a successful password sign-in; tests of failures build their own
 * server.
 */
function signedInServer() {
  return fakeServer()
    .on('POST', 'oauth/token', { access_token: 'acc-1', refresh_token: 'ref-1', expires_in: 60 })
    .on('POST', 'api/user/save_device_token', { success: true })
    .on('GET', 'api/user', USER);
}

function show(params: AuthStackParamList['Login'], server = signedInServer()) {
  return renderScreen(Login, { name: 'Login', params, server, routes: ROUTES });
}

/**
 * Resolves right after the button is pressed, not when the sign-in has ended, so callers still
 * have to wait for the outcome they expect.
 */
async function typeAndLogin(email = 'anna@example.test', password = 'secret') {
  fireEvent.changeText(screen.getByPlaceholderText('E-mail'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

/** What reaches the store and storage, in order. */
function recordEvents(store: ReturnType<typeof show>['store']) {
  const events: string[] = [];
  // Kept to tell which part of the profile a store update changed. The comparison is by reference,
  // so an update that leaves both user and token as they were records nothing.
  let last = store.getState().profile;
  store.subscribe(() => {
    const now = store.getState().profile;
    if (now.user !== last.user) events.push('saveUser');
    if (now.token !== last.token) events.push('saveToken');
    last = now;
  });
  // Taken before the spy replaces it; calling storage.multiSet inside the mock would call the mock
  // itself without end.
  const write = storage.multiSet;
  jest.spyOn(storage, 'multiSet').mockImplementation((entries) => {
    // Noted when the write begins, not when it completes.
    events.push('storage');
    return write(entries);
  });
  // The same array keeps filling after it is returned, so this must be called before the sign-in
  // starts and read after it has ended.
  return events;
}

// The fakes are shared by the whole module, so messages and prepared answers would otherwise carry
// over into the next test.
beforeEach(() => {
  fakeMessageBox.reset();
  fakeSocialSignIn.reset();
});

describe('password sign-in', () => {
  it('asks for the token, registers the device, loads the user, then stores and opens the route', async () => {
    const view = show({ role: 'turista', route: 'Inbox' });
    const events = recordEvents(view.store);
    await typeAndLogin();
    await waitFor(() => expect(view.currentRoute()).toBe('Inbox'));

    // Taken by position, which also checks the order: token first, since the other two requests
    // need it in their Authorization header.
    const [token, device, user] = view.server.requests;
    expect(token.path).toBe('oauth/token');
    expect(token.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // Compared as raw text, so the order of the keys counts too, and client_id must appear as a
    // number without quotes.
    expect(token.body).toBe(
      `{"grant_type":"password","client_id":${AppConfig.CLIENT_ID},` +
        `"client_secret":"${AppConfig.CLIENT_SECRET}","username":"anna@example.test","password":"secret"}`,
    );
    expect(typeof (token.json as { client_id: unknown }).client_id).toBe('number');

    expect(device.path).toBe('api/user/save_device_token');
    expect(device.headers.Authorization).toBe('Bearer acc-1');
    expect(device.headers['Content-Type']).toBe('application/json');
    // With no push token the field carries the word "null" as a string, not a JSON null.
    expect(device.body).toBe('{"device":"null"}');

    expect(user.method).toBe('GET');
    expect(user.path).toBe('api/user');
    expect(user.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer acc-1' });

    // The user is saved first and the token last, after the storage write. Social sign-in has a
    // different order, checked further down.
    expect(events).toEqual(['saveUser', 'storage', 'saveToken']);
    expect(storageCalls.filter((call) => call.op === 'multiSet')).toEqual([
      {
        op: 'multiSet',
        args: [
          ['access_token', 'acc-1'],
          ['refresh_token', 'ref-1'],
        ],
      },
    ]);
    expect(view.store.getState().profile).toMatchObject({ token: 'acc-1', user: USER });
  });

  it('opens the screen an address named behind the gate, with its parameters', async () => {
    const then = { name: 'OrderDetails', params: { order_id: 12 } };
    const view = show({ role: 'turista', route: 'Profile', then });
    await typeAndLogin();
    // `then` wins over `route`: Profile was wanted as well, yet OrderDetails is the screen that
    // opens.
    await waitFor(() => expect(view.currentRoute()).toBe('OrderDetails'));
    expect(view.currentParams()).toEqual({ order_id: 12 });
  });

  it('sends the push token once delivered, and opens Profile without a wanted route', async () => {
    fakePushToken.set('ExponentPushToken[x1]');
    const view = show({ role: 'guida' });
    // The list is empty from the start, so this passes at its first check. It shows that opening
    // the form sends nothing by itself, and the wait gives the push token a turn to arrive before
    // the login.
    await waitFor(() => expect(view.server.requests).toHaveLength(0));
    await typeAndLogin('', '');
    await waitFor(() => expect(view.currentRoute()).toBe('Profile'));
    // Empty fields don't hold the request back; they reach the service as empty strings.
    expect(view.server.lastRequest('oauth/token')!.json).toMatchObject({
      username: '',
      password: '',
    });
    expect(view.server.lastRequest('api/user/save_device_token')!.body).toBe(
      '{"device":"ExponentPushToken[x1]"}',
    );
  });

  it("shows the service's refusal and returns to the form as typed", async () => {
    // The reply has no access token but names an error. The message box takes its title from
    // `error` and its text from `hint`, not from `message`.
    const server = fakeServer().on('POST', 'oauth/token', {
      error: 'invalid_grant',
      hint: 'The e-mail address or the password is not correct.',
      message: 'The user credentials were incorrect.',
    });
    const view = show({ role: 'turista', route: 'Inbox' }, server);
    await typeAndLogin('anna@example.test', 'wrong');
    await screen.findByPlaceholderText('E-mail');
    expect(shownMessages).toEqual([
      { title: 'invalid_grant', message: 'The e-mail address or the password is not correct.' },
    ]);
    expect(screen.getByPlaceholderText('E-mail').props.value).toBe('anna@example.test');
    // The refusal ends the sequence at the first request: no device is registered and no user
    // loaded.
    expect(view.server.requests).toHaveLength(1);
    expect(fakeStorage.get('access_token')).toBeNull();
    expect(view.store.getState().profile.token).toBeFalsy();
  });

  // Each row breaks one step of the sequence: the token request in two ways, then the device
  // registration, then the user load.
  it.each([
    ['the token request fails', { token: new NetworkError() }],
    ['the token reply has no access token', { token: { token_type: 'Bearer' } }],
    ['the device registration is unreadable', { device: new RawText('<html>') }],
    ['the user load is refused', { user: { message: 'Unauthenticated.' } }],
  ])('when %s, nothing is stored and the form returns with a notice', async (_case, answers) => {
    // Gives the rows one common type; a step that a row doesn't name falls back to its successful
    // answer through `??` below.
    const a = answers as { token?: unknown; device?: unknown; user?: unknown };
    const server = fakeServer()
      .on('POST', 'oauth/token', a.token ?? { access_token: 'acc-1', refresh_token: 'ref-1' })
      .on('POST', 'api/user/save_device_token', a.device ?? { success: true })
      .on('GET', 'api/user', a.user ?? USER);
    const view = show({ role: 'turista' }, server);
    await typeAndLogin();
    expect(
      await screen.findByText(
        'Sign-in could not be completed. Check your connection and try again.',
      ),
    ).toBeTruthy();
    expect(screen.getByPlaceholderText('Password').props.value).toBe('secret');
    // Holds even for the last row, where a valid access token had already been received: nothing
    // is written before all three requests have succeeded.
    expect(storageCalls.some((call) => call.op === 'multiSet')).toBe(false);
    expect(view.store.getState().profile).toMatchObject({ token: null, user: null });
    expect(view.currentRoute()).toBe('Login');
  });
});

describe('social sign-in', () => {
  it('exchanges the Google token with an empty device and stores it under both keys', async () => {
    fakeSocialSignIn.answer('google', { type: 'success', accessToken: 'g-token' });
    // The only endpoint answered, because this reply brings token and user together and no
    // separate user load or device registration follows.
    const server = fakeServer().on('POST', 'api/social_login', { token: 'our-token', user: USER });
    const view = show({ role: 'turista' }, server);
    const events = recordEvents(view.store);
    fireEvent.press(screen.getByRole('button', { name: 'Login with Google' }));
    await waitFor(() => expect(view.currentRoute()).toBe('Profile'));

    const sent = view.server.lastRequest('api/social_login')!;
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // The device is an empty string here, unlike the password sign-in, which sends the word
    // "null".
    expect(sent.body).toBe('{"token":"g-token","device":"","provider":"google"}');
    // Here storage comes first and the user last, the reverse of where the password sign-in saves
    // the user.
    expect(events).toEqual(['storage', 'saveToken', 'saveUser']);
    expect(fakeStorage.get('access_token')).toBe('our-token');
    // The reply holds a single token, so the same value is written as access token and as refresh
    // token.
    expect(fakeStorage.get('refresh_token')).toBe('our-token');
  });

  it('treats a reply without token and user as a refusal: it says so and stores nothing', async () => {
    fakeSocialSignIn.answer('facebook', { type: 'success', accessToken: 'fb-token' });
    const server = fakeServer().on('POST', 'api/social_login', {
      message: 'The sign-in could not be verified.',
    });
    const view = show({ role: 'turista', route: 'Inbox' }, server);
    fireEvent.press(screen.getByRole('button', { name: 'Login with Facebook' }));
    await screen.findByRole('button', { name: 'Login with Facebook' });
    // The button may be found before the exchange has ended, so the message is waited for on its
    // own.
    await waitFor(() => expect(shownMessages).toHaveLength(1));
    expect(shownMessages[0].message).toBe('The sign-in could not be verified.');
    expect(view.server.lastRequest('api/social_login')!.json).toMatchObject({
      provider: 'facebook',
      token: 'fb-token',
    });
    // Covers each storage operation, reads and removals included, not just writes.
    expect(storageCalls).toEqual([]);
    expect(view.store.getState().profile.token).toBeNull();
    expect(view.currentRoute()).toBe('Login');
  });

  it('returns to the form with a notice when the social login cannot be reached', async () => {
    fakeSocialSignIn.answer('google', { type: 'success', accessToken: 'g-token' });
    const view = show(
      { role: 'turista' },
      fakeServer().on('POST', 'api/social_login', new NetworkError()),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Login with Google' }));
    expect(
      await screen.findByText(
        'Sign-in could not be completed. Check your connection and try again.',
      ),
    ).toBeTruthy();
    expect(storageCalls).toEqual([]);
    expect(view.currentRoute()).toBe('Login');
  });

  it.each([
    ['facebook', 'Login with Facebook'],
    ['google', 'Login with Google'],
  ] as const)('cancelling %s returns to the form without a message', async (provider, label) => {
    fakeSocialSignIn.answer(provider, { type: 'cancel' });
    const view = show({ role: 'turista' }, fakeServer());
    fireEvent.press(screen.getByRole('button', { name: label }));
    await screen.findByRole('button', { name: label });
    // Shows that the provider's sign-in did run, so the missing message and requests come from the
    // cancellation and not from a dead button.
    expect(socialSignInCalls).toEqual([provider]);
    expect(shownMessages).toEqual([]);
    expect(view.server.requests).toEqual([]);
  });

  it('reports a Facebook failure, and keeps a Google failure to the log', async () => {
    fakeSocialSignIn.answer('facebook', { type: 'error', code: 'failed', message: 'boom' });
    // Both answers are prepared up front with different texts, so a Google message slipping
    // through would be recognisable as "bang".
    fakeSocialSignIn.answer('google', { type: 'error', code: 'failed', message: 'bang' });
    show({ role: 'turista' }, fakeServer());
    fireEvent.press(screen.getByRole('button', { name: 'Login with Facebook' }));
    await waitFor(() =>
      expect(shownMessages).toEqual([{ message: 'Login fail with error: boom' }]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Login with Google' }));
    await screen.findByRole('button', { name: 'Login with Google' });
    // Still the one Facebook message from before: the Google failure added none.
    expect(shownMessages).toHaveLength(1);
  });
});

describe('form', () => {
  // The columns are role, page title, whether the social buttons are offered, and the route that
  // Register opens. Guides get no social sign-in and have their own registration page.
  it.each([
    ['turista', 'Continue as tourist', true, 'Register'],
    ['guida', 'Continue as guide', false, 'RegisterGuide'],
  ] as const)(
    'for role %s: title, social buttons and registration',
    (role, title, social, register) => {
      const view = show({ role }, fakeServer());
      expect(screen.getByText(title)).toBeTruthy();
      // queryByRole gives null for a missing button instead of throwing, so one comparison serves
      // the role that has the button and the one that doesn't.
      expect(screen.queryByRole('button', { name: 'Login with Facebook' }) !== null).toBe(social);
      expect(screen.queryByRole('button', { name: 'Login with Google' }) !== null).toBe(social);
      fireEvent.press(screen.getByRole('button', { name: 'Register' }));
      expect(view.currentRoute()).toBe(register);
    },
  );
});
