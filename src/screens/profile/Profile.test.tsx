/*
 * Checks the profile hub as a user meets it: which menu the roles give, where the entries lead,
 * and what signing out removes. The tests render the screen with a chosen store state and a fake
 * server, then follow presses through the current route, the storage calls and the store. Sign-out
 * gets the closest look, because its steps have an order: the request is answered first, then the
 * stored token goes, then Landing opens. The last tests start without a user record, or without
 * any sign-in, and check the way back in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/core/config';
import { aUser } from '@/test/factories';
import { fakeKeptAnswers, keptEntries } from '@/test/fakes/keptAnswers';
import { fakeStorage, storage, storageCalls } from '@/test/fakes/storage';
import { fakeServer, NetworkError, type FakeServer } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';
import { User } from '@/ui/icons/User';

import { Profile } from './Profile';

const LOGOUT = 'api/user/logout';
/**
 * Both menus list accessibility labels in screen order and end with Logout, a position the menu
 * test relies on when it treats the last entry separately.
 */
const TOURIST_MENU = ['My reviews', 'My orders', 'Saved tours', 'Logout'];
const GUIDE_MENU = ['Add a tour', 'My reservations', 'My tours', 'Saved tours', 'Logout'];

/**
 * Starts signed in with the token 'tok'. The listed routes are the places the hub may open in
 * these tests, so a press can really change the current route.
 */
function show(user = aUser(), server: FakeServer = fakeServer()) {
  return renderScreen(Profile, {
    name: 'Profile',
    server,
    state: { profile: { user, token: 'tok' } },
    routes: [
      'Landing',
      'EditProfile',
      'MyReviews',
      'MyOrders',
      'CreateTour',
      'MyReservations',
      'MyTours',
      'SavedTours',
    ],
  });
}

/** The hub's buttons below the user row, in order. */
const menuShown = () =>
  screen
    .getAllByRole('button')
    .slice(1)
    .map((entry) => entry.props.accessibilityLabel);

describe('Profile', () => {
  // The first role decides in these rows: Turista in front gives the tourist menu even with a
  // guide role behind it, while Turista in second place gives the guide menu. An empty list also
  // gives the guide menu.
  it.each([
    [['Turista'], TOURIST_MENU],
    [['Turista', 'Guida turistica'], TOURIST_MENU],
    [['Guida turistica'], GUIDE_MENU],
    [['Accompagnatore turistico', 'Turista'], GUIDE_MENU],
    [[], GUIDE_MENU],
  ])('shows a user with roles %j the menu %j', (role, entries) => {
    show(aUser({ role }));
    // Compares the whole list, so a missing, extra or misplaced button fails.
    expect(menuShown()).toEqual(entries);
    // The last entry is left out because its visible text is 'LOGOUT' while its label is 'Logout';
    // the line below checks it on its own.
    for (const text of entries.slice(0, -1)) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('LOGOUT')).toBeTruthy();
  });

  it('names the user in one text starting with a blank, and shows the stored photo by name', () => {
    show(aUser({ foto: 'people/anna.jpg' }));
    expect(screen.getByText(' Anna Rossi')).toBeTruthy();
    // The stored path is relative: 'people/anna.jpg' must be looked up under /storage/ on the base
    // address without its API part.
    expect(screen.getByLabelText('Anna Rossi').props.source).toEqual([
      expect.objectContaining({ uri: `${AppConfig.BASE_URL_NO_API}/storage/people/anna.jpg` }),
    ]);
  });

  it.each([null, ''])('shows the User icon for a user whose photo is %j', (foto) => {
    show(aUser({ foto }));
    expect(screen.getByText(' Anna Rossi')).toBeTruthy();
    // The photo carries the person's name as its label, so finding no such label shows that the
    // icon stands in place of the photo and not beside it.
    expect(screen.queryByLabelText('Anna Rossi')).toBeNull();
    expect(screen.UNSAFE_getByType(User)).toBeTruthy();
  });

  it('opens the edit page with the store’s user and token, and a menu entry without parameters', () => {
    const user = aUser();
    const { currentRoute, currentParams, navigation } = show(user);
    fireEvent.press(screen.getByText(' Anna Rossi'));
    expect(currentRoute()).toBe('EditProfile');
    // The edit page gets the record and token handed over, so it can fill its form without
    // consulting the store.
    expect(currentParams()).toEqual({ user, token: 'tok' });
    // This navigation doesn't go through fireEvent, so act is needed to apply the resulting
    // updates before the next press.
    act(() => navigation.current!.goBack());
    fireEvent.press(screen.getByText('My orders'));
    expect(currentRoute()).toBe('MyOrders');
    expect(currentParams()).toBeUndefined();
  });

  // Both rows are answers that arrived, and either one completes the sign-out whatever its message
  // says. A request that gets no answer is treated differently, as the NetworkError tests below
  // show.
  it.each([
    ['a success', { message: 'Successfully logged out' }],
    ['an error status', { message: 'Unauthenticated.' }],
  ])(
    'signs out after %s: request, storage removal, then Landing; the refresh token stays',
    async (_, answer) => {
      fakeStorage.set('access_token', 'tok');
      fakeStorage.set('refresh_token', 'ref');
      // The deferred answer is held back until release, which gives the test a moment between
      // request and reply to look at storage and store.
      const server = fakeServer().onDeferred('GET', LOGOUT, answer);
      const { store, currentRoute, currentParams } = show(aUser(), server);
      fireEvent.press(screen.getByText('LOGOUT'));
      await waitFor(() => expect(server.requestsTo(LOGOUT)).toHaveLength(1));
      expect(server.lastRequest(LOGOUT)!.headers).toEqual({
        Accept: 'application/json',
        Authorization: 'Bearer tok',
      });
      expect(screen.getByLabelText('Signing you out')).toBeTruthy();
      // Nothing is removed before the answer arrives.
      expect(storageCalls.filter((call) => call.op === 'removeItem')).toEqual([]);
      // Together with the empty removal list this fixes the order: as long as the service has not
      // answered, the user is still signed in.
      expect(store.getState().profile.token).toBe('tok');
      await act(async () => server.release(LOGOUT));
      await waitFor(() => expect(currentRoute()).toBe('Landing'));
      expect(currentParams()).toBeUndefined();
      // Exact equality means one removal in total, so taking away the refresh token as well would
      // fail here.
      expect(storageCalls.filter((call) => call.op === 'removeItem')).toEqual([
        { op: 'removeItem', args: 'access_token' },
      ]);
      expect(fakeStorage.get('access_token')).toBeNull();
      expect(fakeStorage.get('refresh_token')).toBe('ref');
      expect(store.getState().profile.token).toBeNull();
      // Signing out clears the token in the store but leaves the user record, so a record alone
      // does not mean that someone is signed in.
      expect(store.getState().profile.user).not.toBeNull();
    },
  );

  it('removes every kept answer on logout, so a shared phone shows no one’s bookings', async () => {
    fakeStorage.set('access_token', 'tok');
    fakeKeptAnswers.keep('tok', 'orders', [{ id: 1 }], '2030-01-01T00:00:00.000Z');
    // Kept under a different token than the current one, to show that the clearing covers answers
    // left from another sign-in too.
    fakeKeptAnswers.keep('earlier', 'order-1', { order: {} }, '2030-01-01T00:00:00.000Z');
    const server = fakeServer().on('GET', LOGOUT, {});
    const { currentRoute } = show(aUser(), server);
    fireEvent.press(screen.getByText('LOGOUT'));
    await waitFor(() => expect(currentRoute()).toBe('Landing'));
    expect(keptEntries.size).toBe(0);
  });

  it('keeps the kept answers when the logout request fails', async () => {
    fakeKeptAnswers.keep('tok', 'orders', [{ id: 1 }], '2030-01-01T00:00:00.000Z');
    const server = fakeServer().on('GET', LOGOUT, new NetworkError());
    show(aUser(), server);
    fireEvent.press(screen.getByText('LOGOUT'));
    expect(await screen.findByText(/could not sign you out/)).toBeTruthy();
    // The entry survives because a failed request ends the sign-out before anything kept on the
    // device is cleared.
    expect(keptEntries.size).toBe(1);
  });

  it('stays signed in, saying so, when the logout request fails', async () => {
    fakeStorage.set('access_token', 'tok');
    const server = fakeServer().on('GET', LOGOUT, new NetworkError());
    const { store, currentRoute } = show(aUser(), server);
    fireEvent.press(screen.getByText('LOGOUT'));
    expect(await screen.findByText(/could not sign you out/)).toBeTruthy();
    expect(currentRoute()).toBe('Profile');
    // Storage and store must agree after the failure: the token is still present in both, so the
    // user can carry on or try again.
    expect(fakeStorage.get('access_token')).toBe('tok');
    expect(store.getState().profile.token).toBe('tok');
  });

  it('stays signed in, saying so, when the stored sign-in cannot be removed', async () => {
    fakeStorage.set('access_token', 'tok');
    // Rejects just the next removal, so the failure comes from the device while the service has
    // already answered the logout.
    jest.spyOn(storage, 'removeItem').mockRejectedValueOnce(new Error('keychain locked'));
    const server = fakeServer().on('GET', LOGOUT, { message: 'Successfully logged out' });
    const { store, currentRoute } = show(aUser(), server);
    fireEvent.press(screen.getByText('LOGOUT'));
    expect(await screen.findByText(/could not sign you out/)).toBeTruthy();
    // The single request shows that the failed removal does not set off another logout call by
    // itself.
    expect(server.requestsTo(LOGOUT)).toHaveLength(1);
    expect(currentRoute()).toBe('Profile');
    expect(store.getState().profile.token).toBe('tok');
    // The button is back, so the user can try again.
    expect(screen.getByRole('button', { name: 'Logout' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
    // The busy label has to go as well, or the page would look as if the sign-out were still
    // running.
    expect(screen.queryByLabelText('Signing you out')).toBeNull();
  });

  it('loads a missing user record with the sign-in, and offers the sign-in when that fails', async () => {
    // The answers are used in turn: the first load fails and brings up the retry button, the
    // second delivers Lia's record.
    const server = fakeServer().on('GET', 'api/user', new NetworkError(), aUser({ name: 'Lia' }));
    const { store, currentRoute } = renderScreen(Profile, {
      name: 'Profile',
      server,
      state: { profile: { user: null, token: 'tok' } },
      routes: ['Landing'],
    });
    fireEvent.press(await screen.findByText('TRY AGAIN'));
    expect(await screen.findByText(' Lia Rossi')).toBeTruthy();
    // The loaded record must reach the store and not just this page, since the edit page falls
    // back on the store's user.
    expect(store.getState().profile.user).toMatchObject({ name: 'Lia' });
    expect(currentRoute()).toBe('Profile');
  });

  it('leads from a failed load of the missing user record back to the sign-in flow', async () => {
    const server = fakeServer().on('GET', 'api/user', new NetworkError());
    const { currentRoute, currentParams } = renderScreen(Profile, {
      name: 'Profile',
      server,
      state: { profile: { user: null, token: 'tok' } },
      routes: ['Landing'],
    });
    fireEvent.press(await screen.findByText('Back'));
    expect(currentRoute()).toBe('Landing');
    // Landing receives the name of this page here, unlike after a logout, where it opens without
    // parameters.
    expect(currentParams()).toEqual({ route: 'Profile' });
  });

  it('opens the sign-in flow at once without a stored sign-in, asking the service nothing', async () => {
    const server = fakeServer();
    // Rendered directly because show fixes the token at 'tok', and this case needs a store with
    // neither user nor token.
    const { currentRoute, currentParams } = renderScreen(Profile, {
      name: 'Profile',
      server,
      state: { profile: { user: null, token: null } },
      routes: ['Landing'],
    });
    await waitFor(() => expect(currentRoute()).toBe('Landing'));
    expect(currentParams()).toEqual({ route: 'Profile' });
    // With no token there is nothing to load the record with, so the redirect must come from the
    // store state alone, with no request and no message about an unreachable service.
    expect(server.requests).toEqual([]);
    expect(screen.queryByText(/could not reach/i)).toBeNull();
  });
});
