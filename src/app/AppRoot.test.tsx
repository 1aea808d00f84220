/*
 * Renders AppRoot on a fresh store and checks where a stored token leads: signed in with the user,
 * signed in without it, or signed out. A test first fills the fakes it needs (token, kept answers,
 * locale, service answers) and then calls `start`, because AppRoot reads the token and dispatches
 * the language as soon as it mounts. The tab bar marks the end of the loading phase; after it the
 * assertions read the store, the requests the fake service recorded and the token left in storage.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { configureTexts } from '@/core/i18n';
import { createAppStore } from '@/core/store';
import { aUser } from '@/test/factories';
import { fakeAppState } from '@/test/fakes/appState';
import { fakeKeptAnswers, keptAnswers, keptEntries } from '@/test/fakes/keptAnswers';
import { fakeLocale } from '@/test/fakes/locale';
import { fakeStorage } from '@/test/fakes/storage';
import { currentServer, fakeServer, NetworkError, RawText } from '@/test/fakeServer';
import { renderNavigator } from '@/test/renderScreen';

import { AppRoot } from './AppRoot';

/**
 * Serves both as a filter, since the Explore home sends requests of its own, and as the expected
 * order: the user first, then the count.
 */
const SIGN_IN_PATHS = ['api/user', 'api/message/getUnreadMessagesCount'];

/** The navigator is on screen once its tab bar is. */
const navigatorShown = async () => (await screen.findAllByRole('tab')).length > 0;

const user = aUser();

function start() {
  const store = createAppStore();
  const dispatched: string[] = [];
  const dispatch = store.dispatch;
  // Put in place before rendering, so the dispatches of the mount effect are recorded too; each
  // action still goes on to the real `dispatch` held above.
  store.dispatch = ((action: { type: string }) => {
    dispatched.push(action.type);
    return dispatch(action);
  }) as typeof store.dispatch;
  // The test's own fake service, when it set one up before starting.
  renderNavigator(() => <AppRoot />, { store, server: currentServer() ?? undefined });
  return { store, dispatched };
}

describe('AppRoot', () => {
  // The Explore home loads on show; the fake service leaves it unanswered (a failed load).
  afterEach(async () => {
    // An empty async `act` lets promise work already under way settle inside it, so late state
    // updates do not land outside `act`.
    await act(async () => undefined);
  });

  it('shows the navigator without asking the service for a user when no token is stored', async () => {
    const server = fakeServer();
    start();
    expect(await navigatorShown()).toBe(true);
    expect(server.requests.filter((r) => SIGN_IN_PATHS.includes(r.path))).toHaveLength(0);
  });

  it('restores the sign-in: token, then user, then the unread count', async () => {
    fakeStorage.set('access_token', 'tok-1');
    const server = fakeServer()
      .on('GET', 'api/user', user)
      .on('GET', 'api/message/getUnreadMessagesCount', 3);
    const { store, dispatched } = start();
    expect(await navigatorShown()).toBe(true);
    // The count needs its own wait: `loadUser` starts `updateCounters` without awaiting it, so the
    // tabs can show before the answer arrives.
    await waitFor(() => expect(store.getState().profile.unreadMessagesCount).toBe(3));

    // The language is dispatched by the mount effect, apart from the sign-in, so it is left out
    // and the other three can be compared in exact order.
    const profileActions = dispatched.filter((type) => type !== 'SET_APP_LANGUAGE');
    expect(profileActions).toEqual(['SAVE_TOKEN', 'SAVE_USER', 'UPDATE_UNREAD_MESSAGES_COUNT']);
    expect(store.getState().profile).toMatchObject({ token: 'tok-1', user });
    const signIn = server.requests.filter((r) => SIGN_IN_PATHS.includes(r.path));
    expect(signIn.map((r) => r.path)).toEqual(SIGN_IN_PATHS);
    expect(signIn[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
    // The count is asked for with the `bearer` headers, which carry no Content-Type, unlike the
    // user request.
    expect(signIn[1].headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok-1',
    });
  });

  it('asks for the count on each app-state change with the token read at start', async () => {
    fakeStorage.set('access_token', 'tok-1');
    const server = fakeServer()
      .on('GET', 'api/user', user)
      .on('GET', 'api/message/getUnreadMessagesCount', 1, 2, 5);
    const { store } = start();
    await navigatorShown();
    await waitFor(() =>
      expect(server.requestsTo('api/message/getUnreadMessagesCount')).toHaveLength(1),
    );
    // Storage alone changes here; `tokenRef` still holds tok-1, so the later requests show which
    // of the two is used.
    fakeStorage.set('access_token', 'a-later-token');
    // Each change asks again, whatever the new state is: the start takes answer 1, background 2
    // and active 5, three requests in all.
    act(() => {
      fakeAppState.change('background');
      fakeAppState.change('active');
    });
    await waitFor(() => expect(store.getState().profile.unreadMessagesCount).toBe(5));
    const counts = server.requestsTo('api/message/getUnreadMessagesCount');
    expect(counts).toHaveLength(3);
    expect(counts.every((r) => r.headers.Authorization === 'Bearer tok-1')).toBe(true);
  });

  it.each([
    ['it-CH', 'it'],
    ['de-DE', 'en'],
  ])('sets the language of a %s device to %s', async (locale, language) => {
    fakeLocale.set(locale);
    configureTexts(locale);
    fakeServer();
    const { store } = start();
    await navigatorShown();
    expect(store.getState().explore.language).toBe(language);
  });

  it('keeps the tab bar when nothing is kept and the service cannot be reached', async () => {
    fakeStorage.set('access_token', 'tok-1');
    const server = fakeServer()
      .on('GET', 'api/user', new NetworkError())
      .on('GET', 'api/message/getUnreadMessagesCount', 0);
    const { store } = start();
    // The screens that need the user ask for it themselves (the Profile tab with its retry).
    expect(await navigatorShown()).toBe(true);
    // The branch for a failed load saves the token, leaves the user null and does not touch
    // storage.
    expect(store.getState().profile).toMatchObject({ token: 'tok-1', user: null });
    expect(fakeStorage.get('access_token')).toBe('tok-1');
    expect(await screen.findAllByRole('tab')).toHaveLength(4);
    expect(server.requestsTo('api/user')).toHaveLength(1);
  });

  // Whatever form "the service cannot be reached" takes, the kept record starts the app, even
  // when reading it takes a while.
  it.each([
    ['no network', new NetworkError()],
    ['a page in place of the service', new RawText('<!doctype html><h1>Offline</h1>')],
    ['an answer that is neither a user nor a refusal', [{ id: 3 }]],
  ])('starts from the kept user, read slowly, on %s', async (_, answer) => {
    fakeStorage.set('access_token', 'tok-1');
    fakeKeptAnswers.keep('tok-1', 'user', user, '2030-01-01T00:00:00.000Z');
    // Taken before the spy replaces it; calling `keptAnswers.read` inside the mock would call the
    // mock again without end.
    const read = keptAnswers.read;
    const slowRead = jest
      .spyOn(keptAnswers, 'read')
      .mockImplementation(
        (token, name) =>
          new Promise((resolve) => setTimeout(() => resolve(read(token, name)), 300)),
      );
    fakeServer()
      .on('GET', 'api/user', answer)
      .on('GET', 'api/message/getUnreadMessagesCount', new NetworkError());
    const { store } = start();
    expect(await navigatorShown()).toBe(true);
    expect(store.getState().profile).toMatchObject({ token: 'tok-1', user });
    expect(fakeStorage.get('access_token')).toBe('tok-1');
    expect(slowRead).toHaveBeenCalledWith('tok-1', 'user');
    slowRead.mockRestore();
  });

  it('starts signed in with no network from the kept user, so kept bookings can open', async () => {
    fakeStorage.set('access_token', 'tok-1');
    fakeKeptAnswers.keep('tok-1', 'user', user, '2030-01-01T00:00:00.000Z');
    fakeServer()
      .on('GET', 'api/user', new NetworkError())
      .on('GET', 'api/message/getUnreadMessagesCount', new NetworkError());
    const { store } = start();
    expect(await navigatorShown()).toBe(true);
    expect(store.getState().profile).toMatchObject({ token: 'tok-1', user });
  });

  it('keeps the sign-in when the kept copy is no user record', async () => {
    fakeStorage.set('access_token', 'tok-1');
    // An empty list is no user record. The token surviving shows that `loadKeptUser` reports a
    // failure for it: an ok result that `isUserRecord` rejects would make AppRoot call
    // `removeSignIn`.
    fakeKeptAnswers.keep('tok-1', 'user', [], '2030-01-01T00:00:00.000Z');
    fakeServer()
      .on('GET', 'api/user', new NetworkError())
      .on('GET', 'api/message/getUnreadMessagesCount', new NetworkError());
    const { store } = start();
    expect(await navigatorShown()).toBe(true);
    expect(store.getState().profile).toMatchObject({ token: 'tok-1', user: null });
    expect(fakeStorage.get('access_token')).toBe('tok-1');
  });

  it('starts signed out and forgets a token the service refuses', async () => {
    fakeStorage.set('access_token', 'stale');
    // Kept under the refused token but not the user record, so the empty `keptEntries` below shows
    // that signing out clears more than the user.
    fakeKeptAnswers.keep('stale', 'orders', [], '2030-01-01T00:00:00.000Z');
    const server = fakeServer().on('GET', 'api/user', { message: 'Unauthenticated.' });
    const { store } = start();
    expect(await navigatorShown()).toBe(true);
    expect(store.getState().profile).toMatchObject({ token: null, user: null });
    expect(fakeStorage.get('access_token')).toBeNull();
    expect(keptEntries.size).toBe(0);
    // With `tokenRef` cleared, `updateCounters` returns before sending anything, though the
    // app-state subscription is still active.
    act(() => fakeAppState.change('active'));
    expect(server.requestsTo('api/message/getUnreadMessagesCount')).toHaveLength(0);
  });
});
