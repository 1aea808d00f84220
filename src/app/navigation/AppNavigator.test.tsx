/*
 * Drives the real screen graph from outside, by tab presses, by opening routes by name and by
 * tapped notifications, and reads back the route, its params and the active tab. The fake storage
 * decides what a gate finds: a test sets the token there before it presses a tab, while the token
 * in the store's starting state only shows whether the gate overwrote it. Gates read the storage
 * asynchronously, so their outcome is waited for; plain moves between routes are checked at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppTabParamList } from '@/core/navigation/types';
import { updateUnreadMessagesCount, type RootState } from '@/core/store';
import { aUser } from '@/test/factories';
import { fakePushToken } from '@/test/fakes/pushToken';
import { fakeStorage, storageCalls } from '@/test/fakes/storage';
import { renderNavigator } from '@/test/renderScreen';

import { AppNavigator } from './AppNavigator';

const TABS = ['Explore', 'Suggest', 'Inbox', 'Profile'] as const;
type Tab = (typeof TABS)[number];

/**
 * Draws the navigator with the given profile state and returns helpers that read the navigation
 * anew at each call, so a result never describes an earlier state.
 */
async function renderApp(profile: Partial<RootState['profile']> = {}) {
  // Screens may load on show: the fake service answers nothing, so that they settle.
  const { store, navigation } = renderNavigator<AppTabParamList>(
    (ref) => <AppNavigator navigationRef={ref} />,
    { state: { profile } },
  );
  // The container settles the starting address before it draws.
  await screen.findAllByRole('tab');
  // The ref is typed for the tabs alone; the cast lets a test open a nested route by its bare
  // name. It throws while the container has not filled the ref.
  const nav = () => {
    if (!navigation.current) throw new Error('navigation not ready');
    return navigation.current as unknown as {
      navigate(name: string, params?: object): void;
      goBack(): void;
      getCurrentRoute(): { name: string; params?: object } | undefined;
      getRootState(): { index: number; routes: { name: string }[] };
    };
  };
  return {
    store,
    nav,
    route: () => nav().getCurrentRoute()?.name,
    params: () => nav().getCurrentRoute()?.params,
    activeTab: () => {
      const root = nav().getRootState();
      return root.routes[root.index].name;
    },
    // The name is matched as a pattern, so a tab is still found when its accessible name holds
    // more than the label, such as an unread count.
    tab: (name: Tab) => screen.getByRole('tab', { name: new RegExp(name) }),
    pressTab: (name: Tab) => fireEvent.press(screen.getByRole('tab', { name: new RegExp(name) })),
    // `act` applies the state change before it returns, so the route can be checked on the next
    // line unless a gate stands in between.
    open: (name: string, params?: object) => act(() => nav().navigate(name, params)),
  };
}

describe('AppNavigator', () => {
  // Let the tab view finish its layout work inside the test that caused it.
  afterEach(async () => {
    await act(async () => undefined);
  });

  it('shows the four tabs in order and starts on Explore', async () => {
    const app = await renderApp();
    const tabs = await screen.findAllByRole('tab');
    // `getByText` fails on more than one match, and digits match `\w` too, so a tab with a count
    // beside its label would fail here.
    expect(tabs.map((tab) => within(tab).getByText(/\w+/).props.children)).toEqual(TABS);
    expect(app.route()).toBe('Explore');
  });

  describe('gates', () => {
    it.each([
      ['Inbox', 'tok', 'Inbox', 'tok'],
      ['Inbox', null, 'Landing', null],
      ['Profile', 'tok', 'Profile', 'tok'],
      ['Profile', null, 'Landing', null],
      // A stored empty text is no sign-in, yet it is what the store receives.
      ['Profile', '', 'Landing', ''],
    ] as const)(
      '%s with stored token %j opens %s and leaves %j in the store',
      async (tab, stored, opened, inStore) => {
        if (stored !== null) fakeStorage.set('access_token', stored);
        // The store starts with another token, so the check below can tell a value written by the
        // gate from one merely left in place.
        const app = await renderApp({ token: 'older' });
        app.pressTab(tab);
        await waitFor(() => expect(app.route()).toBe(opened));
        // The match is exact: the opened route gets the name the gate was asked for and nothing of
        // the press, such as its `rand`.
        expect(app.params()).toEqual({ route: tab });
        // With nothing stored the gate writes null over `older`; it does not keep the earlier
        // token.
        expect(app.store.getState().profile.token).toBe(inStore);
        expect(app.activeTab()).toBe(`${tab}Tab`);
      },
    );

    it('opens Landing when the storage cannot be read, leaving the store as it was', async () => {
      fakeStorage.failReads();
      const app = await renderApp({ token: 'older' });
      app.pressTab('Inbox');
      await waitFor(() => expect(app.route()).toBe('Landing'));
      expect(app.params()).toEqual({ route: 'Inbox' });
      // A failed read differs from an empty storage: both lead to Landing, but only the empty one
      // clears the token in the store.
      expect(app.store.getState().profile.token).toBe('older');
    });

    it('passes the suggestion form through its gate, over the intro', async () => {
      fakeStorage.set('access_token', 'tok');
      const app = await renderApp();
      // This tab starts on an open page, so the press meets no gate; the gate stands before the
      // form only.
      app.pressTab('Suggest');
      await waitFor(() => expect(app.route()).toBe('SuggestIntro'));
      app.open('AuthLoadingSuggest');
      await waitFor(() => expect(app.route()).toBe('Suggest'));
      expect(app.params()).toEqual({ route: 'Suggest' });
      // The form has no back arrow of its own: the standard header above the switch, drawn
      // natively, leads back to the intro.
      expect(screen.queryByLabelText(/back/i)).toBeNull();
      // The switch that holds the form does not handle going back, so the action reaches the stack
      // around it, which still has the intro below.
      act(() => app.nav().goBack());
      await waitFor(() => expect(app.route()).toBe('SuggestIntro'));
    });
  });

  it('re-runs the Profile gate when the tab is pressed again from EditProfile', async () => {
    fakeStorage.set('access_token', 'tok');
    const app = await renderApp();
    app.pressTab('Profile');
    await waitFor(() => expect(app.route()).toBe('Profile'));
    app.open('EditProfile', { user: aUser(), token: 'tok' });
    expect(app.route()).toBe('EditProfile');
    // Counted just before the press, so that exactly one more read proves that the gate ran again
    // and did not just show the old screen.
    const reads = storageCalls.filter((call) => call.op === 'getItem').length;

    app.pressTab('Profile');
    await waitFor(() => expect(app.route()).toBe('Profile'));
    expect(storageCalls.filter((call) => call.op === 'getItem')).toHaveLength(reads + 1);
    // The stack started again from its first route.
    act(() => app.nav().goBack());
    // Had EditProfile or an older Profile route been left in the stack, going back would have
    // stayed in this tab.
    expect(app.activeTab()).toBe('ExploreTab');

    // After a logout the same press leads to the sign-in flow.
    fakeStorage.reset();
    // The storage is empty now, and since each press starts the gate afresh, the earlier sign-in
    // does not carry over.
    app.pressTab('Profile');
    await waitFor(() => expect(app.route()).toBe('Landing'));
  });

  it('hides the tab bar on TourDetails and shows it again back on SearchResults', async () => {
    const app = await renderApp();
    // The bar depends on the route showing now: Search hides it, SearchResults brings it back,
    // TourDetails hides it again.
    app.open('Search');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    app.open('SearchResults');
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    app.open('TourDetails');
    expect(app.route()).toBe('TourDetails');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    act(() => app.nav().goBack());
    expect(app.route()).toBe('SearchResults');
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it('opens Conversation from ReservationDetails in the Inbox tab, which becomes active', async () => {
    fakeStorage.set('access_token', 'tok');
    const app = await renderApp();
    app.pressTab('Profile');
    await waitFor(() => expect(app.route()).toBe('Profile'));
    app.open('ReservationDetails', { order_id: 5, canEdit: true });
    // The conversation's `update` action is a function: the navigation library warns about it.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Functions are compared by identity, so the check of the params below also proves that this
    // very function arrives, not a copy.
    const update = jest.fn();
    app.open('Conversation', { order_id: 5, canEdit: true, title: 'Anna', update });

    expect(app.route()).toBe('Conversation');
    expect(app.params()).toEqual({ order_id: 5, canEdit: true, title: 'Anna', update });
    expect(app.activeTab()).toBe('InboxTab');
    // The helper above reads the navigation state; this reads the drawn tab, so the two cannot
    // drift apart unnoticed.
    expect(app.tab('Inbox').props.accessibilityState).toMatchObject({ selected: true });
    // The inbox lies under it, and the Profile tab kept its place.
    act(() => app.nav().goBack());
    expect(app.route()).toBe('Inbox');
    app.pressTab('Explore');
    // Opened by name from the Explore tab, the route still lands in the tab that owns it.
    app.open('MyTours');
    expect(app.activeTab()).toBe('ProfileTab');
  });

  describe('a tapped notification', () => {
    it('opens the conversation or the reservation it names, signed in', async () => {
      fakeStorage.set('access_token', 'tok');
      const app = await renderApp({ token: 'tok' });
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The listener is attached only after the container is ready; a tap before that would reach
      // nobody.
      await waitFor(() => expect(fakePushToken.listening()).toBe(true));
      // The last part of the path becomes the id, as the number 7 and not the text, and the title
      // is taken from the notification's data.
      act(() => fakePushToken.tap({ path: 'inbox/conversation/7', title: 'Tour bari' }));
      await waitFor(() => expect(app.route()).toBe('Conversation'));
      expect(app.params()).toMatchObject({ order_id: 7, title: 'Tour bari' });
      expect(app.activeTab()).toBe('InboxTab');

      act(() => fakePushToken.tap({ path: 'profile/reservations/8' }));
      await waitFor(() => expect(app.route()).toBe('ReservationDetails'));
      // `canEdit` is not in the notification's data: it is added on the way to the route.
      expect(app.params()).toEqual({ order_id: 8, canEdit: true });
      expect(app.activeTab()).toBe('ProfileTab');
    });

    it('leads signed out to the tab, whose gate asks to sign in, and ignores what it cannot read', async () => {
      const app = await renderApp();
      await waitFor(() => expect(fakePushToken.listening()).toBe(true));
      // A full web address is ignored even though it ends like a known path, so Explore stays
      // active.
      act(() => fakePushToken.tap({ path: 'https://elsewhere.example/inbox/conversation/7' }));
      expect(app.activeTab()).toBe('ExploreTab');
      // The same path in its short form is understood, but signed out it opens the tab rather than
      // the conversation, and the gate there leads on to Landing.
      act(() => fakePushToken.tap({ path: 'inbox/conversation/7' }));
      await waitFor(() => expect(app.route()).toBe('Landing'));
      expect(app.activeTab()).toBe('InboxTab');
    });
  });

  it('returns from the sign-in flow to the route the gate was asked for', async () => {
    const app = await renderApp();
    app.pressTab('Inbox');
    await waitFor(() => expect(app.route()).toBe('Landing'));
    app.open('Login', { role: 'turista', route: 'Inbox' });
    expect(app.route()).toBe('Login');
    // No token is stored here, yet the inbox opens: going to the child by its name passes the gate
    // by, which is how the sign-in flow can end without a second check.
    app.open('Inbox', { route: 'Inbox' });
    expect(app.route()).toBe('Inbox');
    expect(app.activeTab()).toBe('InboxTab');
    // RegistrationComplete's close: the Explore tab, at its first route.
    app.open('Explore');
    expect(app.activeTab()).toBe('ExploreTab');
    expect(app.route()).toBe('Explore');
  });

  // A gate handed the screen of an address (a reload, a link) opens it in place of its route.
  it.each([
    ['tok', 'OrderDetails', { order_id: 12 }],
    [
      null,
      'Landing',
      { route: 'Profile', then: { name: 'OrderDetails', params: { order_id: 12 } } },
    ],
  ])('with stored token %j, a gate handed OrderDetails opens %s', async (stored, route, params) => {
    if (stored) fakeStorage.set('access_token', stored);
    const app = await renderApp();
    // Signed in, the gate opens the `then` route with its own params. Signed out, it hands `then`
    // on to Landing together with the tab's `route`, so the wanted screen is not lost.
    app.open('AuthLoadingProfile', { then: { name: 'OrderDetails', params: { order_id: 12 } } });
    await waitFor(() => expect(app.route()).toBe(route));
    expect(app.params()).toEqual(params);
    expect(app.activeTab()).toBe('ProfileTab');
  });

  it('shows the unread count on the Inbox tab only, whichever tab is active', async () => {
    const app = await renderApp();
    act(() => {
      app.store.dispatch(updateUnreadMessagesCount(3));
    });
    expect(within(app.tab('Inbox')).getByText('3')).toBeTruthy();
    expect(within(app.tab('Profile')).queryByText('3')).toBeNull();
    app.pressTab('Suggest');
    // Checked again with another tab active, because the count must not depend on which tab has
    // the focus.
    expect(within(app.tab('Inbox')).getByText('3')).toBeTruthy();
  });
});
