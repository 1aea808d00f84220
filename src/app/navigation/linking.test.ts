/*
 * Checks web addresses in both directions: an address read into a nested navigation state, and a
 * state written back as an address. The first table reads with the library's parser and
 * `linkingConfig` alone; the later tests go through `makeLinking(store)`, which also puts earlier
 * pages underneath, stops at gates and selects the tour in the store. Since the store takes part
 * both ways, a test that writes a tour's address from a state without its id selects the tour
 * first. The helpers reduce a nested state to the routes that lead to the page shown.
 */
import { getStateFromPath } from '@react-navigation/native';

import { createAppStore, selectTour } from '@/core/store';

import { linkingConfig, makeLinking } from './linking';

/**
 * Builds a store and a linking of its own per call, so a tour selected in one case does not carry
 * over into the next. `stateOf` may change that store, which is why it is returned too.
 */
function setup() {
  const store = createAppStore();
  const linking = makeLinking(store);
  const config = linking.config as Parameters<NonNullable<typeof linking.getStateFromPath>>[1];
  const stateOf = (path: string) => linking.getStateFromPath!(path, config) as any;
  const pathOf = (state: object) => linking.getPathFromState!(state as any, config as any);
  return { store, stateOf, pathOf };
}

/** The routes from the tab down to the route shown. */
function shownRoutes(state: any): { name: string; params?: object }[] {
  const routes = [];
  // Follows the focused route of each level until one has no nested state. `index` can be absent
  // in a state parsed from an address, and then the last route counts as focused: with Explore and
  // TourDetails in a stack and no index, TourDetails is taken.
  for (let level = state; level;) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    routes.push(route);
    level = route.state;
  }
  return routes;
}

const shownPath = (state: any) => shownRoutes(state).map((route) => route.name);

describe('web addresses', () => {
  // What each address names before a fresh start rewrites it: every stack and gate has its part.
  it.each([
    ['/', ['ExploreTab', 'Explore'], undefined],
    ['/results/filters', ['ExploreTab', 'SearchFilters'], undefined],
    ['/guide/9', ['ExploreTab', 'GuideDetails'], { guideId: 9 }],
    ['/tour/57/booked', ['ExploreTab', 'OrderReview'], { id: 57 }],
    ['/suggest', ['SuggestTab', 'SuggestIntro'], undefined],
    ['/suggest/start', ['SuggestTab', 'SuggestSwitch', 'AuthLoadingSuggest'], undefined],
    ['/suggest/about', ['SuggestTab', 'SuggestSwitch', 'SuggestStack', 'SuggestIntro'], undefined],
    ['/suggest/register', ['SuggestTab', 'SuggestSwitch', 'AuthStack', 'Register'], undefined],
    ['/inbox/check', ['InboxTab', 'AuthLoadingInbox'], undefined],
    ['/inbox/conversation/4', ['InboxTab', 'InboxStack', 'Conversation'], { order_id: 4 }],
    ['/inbox/welcome', ['InboxTab', 'AuthStack', 'Landing'], undefined],
    ['/profile', ['ProfileTab', 'ProfileStack', 'Profile'], undefined],
    ['/profile/reviews/3', ['ProfileTab', 'ProfileStack', 'ReviewDetails'], { comment: 3 }],
    ['/profile/tours/new', ['ProfileTab', 'ProfileStack', 'CreateTour'], undefined],
    ['/profile/registered', ['ProfileTab', 'AuthStack', 'RegistrationComplete'], undefined],
    // An address holds text: whether the booking may still be written about reads back as a yes
    // or no, and only "true" is a yes.
    [
      '/profile/reservations/5?canEdit=false',
      ['ProfileTab', 'ProfileStack', 'ReservationDetails'],
      { order_id: 5, canEdit: false },
    ],
    [
      '/profile/reservations/5?canEdit=true',
      ['ProfileTab', 'ProfileStack', 'ReservationDetails'],
      { order_id: 5, canEdit: true },
    ],
    [
      '/inbox/conversation/4?canEdit=false&title=Anna',
      ['InboxTab', 'InboxStack', 'Conversation'],
      { order_id: 4, canEdit: false, title: 'Anna' },
    ],
    [
      '/inbox/conversation/4?canEdit=yes',
      ['InboxTab', 'InboxStack', 'Conversation'],
      { order_id: 4, canEdit: false },
    ],
  ])('%s names %j with %j', (path, shown, params) => {
    // No store and no rewriting here, so `/inbox/conversation/4` reaches Conversation itself;
    // through `stateOf` the same address ends at AuthLoadingInbox.
    const routes = shownRoutes(getStateFromPath(path, linkingConfig as any));
    expect(routes.map((route) => route.name)).toEqual(shown);
    // Numbers in the path must come back as numbers: `/guide/9` gives 9, and the text '9' would
    // not be equal.
    expect(routes[routes.length - 1].params).toEqual(params);
  });

  it.each(['/tour/57', 'tour/57'])(
    '%s selects tour 57 and opens its page above Explore',
    (path) => {
      const { store, stateOf } = setup();
      const state = stateOf(path);
      // Reading an address has a side effect: the tour is already selected in the store when
      // `stateOf` returns, before any screen is drawn.
      expect(store.getState().explore.selectedTour).toBe(57);
      // Looks at the whole stack and not just its top, because Explore underneath is what going
      // back leads to.
      expect(state.routes[0].state.routes.map((r: { name: string }) => r.name)).toEqual([
        'Explore',
        'TourDetails',
      ]);
    },
  );

  // A reload keeps the page and its choices, with the pages before it underneath.
  it.each([
    ['/results?tag=sea', [['Explore'], ['Search'], ['SearchResults', { tag: 'sea' }]]],
    [
      '/results?place=Bari%20Vecchia&lat=41.13&lng=16.87',
      [
        ['Explore'],
        ['Search'],
        ['SearchResults', { place: 'Bari Vecchia', lat: 41.13, lng: 16.87 }],
      ],
    ],
    [
      '/results/filters?tag=sea',
      [
        ['Explore'],
        ['Search'],
        ['SearchResults', { tag: 'sea' }],
        ['SearchFilters', { tag: 'sea' }],
      ],
    ],
    [
      '/results/filtered?tag=sea&languages=it_IT&languages=en_GB&categories=History&from=1-6-2099',
      [
        ['Explore'],
        ['Search'],
        ['SearchResults', { tag: 'sea' }],
        ['SearchFilters', { tag: 'sea' }],
        [
          'FilteredResults',
          { tag: 'sea', languages: ['it_IT', 'en_GB'], categories: ['History'], from: '1-6-2099' },
        ],
      ],
    ],
    // What does not read is left out rather than trusted.
    [
      '/results/filtered?tag=sea&categories=History&to=tomorrow',
      [
        ['Explore'],
        ['Search'],
        ['SearchResults', { tag: 'sea' }],
        ['SearchFilters', { tag: 'sea' }],
        ['FilteredResults', { tag: 'sea', categories: ['History'] }],
      ],
    ],
    ['/results?place=Bari&lat=north&lng=16', [['Explore'], ['Search']]],
    ['/results?place=Bari&lat=141&lng=16', [['Explore'], ['Search']]],
    ['/results/filtered?languages=it_IT', [['Explore'], ['Search']]],
    [
      '/tour/57/availability',
      [['Explore'], ['TourDetails', { id: 57 }], ['Availability', { id: 57 }]],
    ],
    [
      '/tour/57/availability?dateId=31&language=it_IT&adults=2&teens=1&kids=0',
      [
        ['Explore'],
        ['TourDetails', { id: 57 }],
        ['Availability', { id: 57, dateId: 31, language: 'it_IT', adults: 2, teens: 1, kids: 0 }],
      ],
    ],
    [
      '/tour/57/availability?dateId=x&adults=-2&teens=1.5',
      [['Explore'], ['TourDetails', { id: 57 }], ['Availability', { id: 57 }]],
    ],
    // Checkout holds in-memory records: it opens the availability of the tour instead.
    ['/tour/57/checkout', [['Explore'], ['TourDetails', { id: 57 }], ['Availability', { id: 57 }]]],
    [
      '/tour/57/checkout?adults=3&teens=0&kids=1&total=80.00&selectedDateId=31&language=en_GB',
      [
        ['Explore'],
        ['TourDetails', { id: 57 }],
        ['Availability', { id: 57, dateId: 31, language: 'en_GB', adults: 3, teens: 0, kids: 1 }],
      ],
    ],
  ])('%s opens the explore stack %j on a fresh start', (path, stack) => {
    // The rows differ in how much a bad value costs. A count of -2 or 1.5 is dropped and the
    // tour's availability still opens, but a latitude of 141 or a missing tag leaves no search to
    // show, so the stack ends at Search. In the checkout row with choices, `selectedDateId=31`
    // returns as `dateId` 31 and `total` is dropped.
    const { store, stateOf } = setup();
    const routes = stateOf(path).routes[0].state.routes as { name: string; params?: object }[];
    // A route without params becomes a list of one, so the rows can write `['Explore']` instead of
    // spelling out undefined params.
    expect(routes.map((route) => [route.name, ...(route.params ? [route.params] : [])])).toEqual(
      stack,
    );
    // Holds for checkout addresses too, although the page they open is the availability.
    if (path.startsWith('/tour/')) expect(store.getState().explore.selectedTour).toBe(57);
  });

  it('shows a reloaded confirmation page again from its address, payment text included', () => {
    const { store, stateOf, pathOf } = setup();
    // `booked` carries no tour id; the 57 in the written address comes from this selection.
    store.dispatch(selectTour(57));
    const booked = {
      order_id: 81,
      paypal: false,
      gift: false,
      title: 'Old Bari',
      date: '2099-07-01',
      hour: '09:30:00',
      place: 'Piazza del Ferrarese, Bari',
      duration: '02:30:00',
      latitude: '41.1281',
      longitude: '16.8735',
    };
    const path = pathOf({
      routes: [
        {
          name: 'ExploreTab',
          state: {
            index: 1,
            routes: [{ name: 'Explore' }, { name: 'OrderReview', params: booked }],
          },
        },
      ],
    });
    expect(path).toMatch(/^\/tour\/57\/booked\?/);
    // Reads the address with a second, separate store, as after a reload: nothing selected in the
    // first one can help, so the page has to be rebuilt from the address alone.
    const shown = shownRoutes(setup().stateOf(path));
    expect(shown.map((route) => route.name)).toEqual(['ExploreTab', 'OrderReview']);
    // The id is added from the path. `order_id` returns as a number and the two flags as booleans,
    // while `latitude` and `longitude` stay text, unlike `lat` and `lng` of the results page.
    expect(shown[1].params).toEqual({ id: 57, ...booked });
    // Without an order the address cannot show a confirmation: the tour's page opens.
    expect(shownPath(stateOf('/tour/57/booked?order_id=x'))).toEqual(['ExploreTab', 'TourDetails']);
  });

  it.each([
    ['/inbox', ['InboxTab', 'AuthLoadingInbox']],
    ['/inbox/conversation/4', ['InboxTab', 'AuthLoadingInbox']],
    ['/profile/orders/12', ['ProfileTab', 'AuthLoadingProfile']],
    ['/profile/login', ['ProfileTab', 'AuthLoadingProfile']],
    ['/suggest/form', ['SuggestTab', 'SuggestSwitch', 'AuthLoadingSuggest']],
    ['/suggest', ['SuggestTab', 'SuggestIntro']],
    ['/results/filtered', ['ExploreTab', 'Search']],
    ['/tour/57/checkout', ['ExploreTab', 'Availability']],
    ['/guide/9', ['ExploreTab', 'GuideDetails']],
  ])('%s opens %j on a fresh start, never skipping a gate', (path, shown) => {
    // `shownPath` ends at the deepest focused route, so a gated address that went straight to its
    // stack would show up here as a longer or different path.
    expect(shownPath(setup().stateOf(path))).toEqual(shown);
  });

  // The gate still runs first, and then opens the screen the address names.
  it.each([
    ['/profile/orders', { name: 'MyOrders' }],
    ['/profile/orders/12', { name: 'OrderDetails', params: { order_id: 12 } }],
    ['/profile/edit', { name: 'EditProfile' }],
    [
      '/profile/reservations/5?canEdit=true',
      { name: 'ReservationDetails', params: { order_id: 5, canEdit: true } },
    ],
    [
      '/profile/reviews/write?tour_id=8&title=Trulli',
      { name: 'AddReview', params: { tour_id: 8, title: 'Trulli' } },
    ],
    [
      '/inbox/conversation/4?canEdit=false&title=Anna',
      { name: 'Conversation', params: { order_id: 4, canEdit: false, title: 'Anna' } },
    ],
    ['/profile', undefined],
    ['/profile/login', undefined],
    ['/inbox', undefined],
  ])('%s hands its gate %j to open', (path, then) => {
    const gate = shownRoutes(setup().stateOf(path)).at(-1)!;
    expect(gate.name).toMatch(/^AuthLoading/);
    // `then` is what `useGate` opens once it finds a stored token. Where a row expects undefined,
    // as for `/profile/login`, the gate falls back to its own target.
    expect((gate.params as { then?: object } | undefined)?.then).toEqual(then);
  });

  it('writes readable addresses without in-memory records or rand', () => {
    const { store, pathOf } = setup();
    // The TourDetails routes below have no params, so the 80 in their addresses can only come from
    // the store.
    store.dispatch(selectTour(80));
    // Focuses the last route given: three routes make an index of 2. The ones before it are the
    // pages underneath.
    const explore = (routes: object[]) => ({
      routes: [{ name: 'ExploreTab', state: { index: routes.length - 1, routes } }],
    });
    expect(pathOf(explore([{ name: 'Explore', params: { rand: 0.42 } }]))).toBe('/');
    expect(pathOf(explore([{ name: 'Explore' }, { name: 'TourDetails' }]))).toBe('/tour/80');
    expect(
      pathOf(
        explore([
          { name: 'Explore' },
          { name: 'TourDetails' },
          { name: 'Availability', params: { tour: { id: 80 }, date: [], languages: [] } },
        ]),
      ),
    ).toBe('/tour/80/availability');
    // The address describes the focused page alone; the four pages underneath leave no trace in
    // it. A list is written by repeating its key, once per language.
    expect(
      pathOf(
        explore([
          { name: 'Explore' },
          { name: 'Search' },
          { name: 'SearchResults', params: { tag: 'sea' } },
          { name: 'SearchFilters', params: { tag: 'sea' } },
          {
            name: 'FilteredResults',
            params: { tag: 'sea', languages: ['it_IT', 'en_GB'], from: '1-6-2099' },
          },
        ]),
      ),
    ).toBe('/results/filtered?tag=sea&languages=it_IT&languages=en_GB&from=1-6-2099');
    // The same records as above, now with choices beside them: the records stay out and the plain
    // choices go into the query. A count of 0 is written as well, so `teens=0` must not be lost as
    // an empty value.
    expect(
      pathOf(
        explore([
          { name: 'Explore' },
          { name: 'TourDetails' },
          {
            name: 'Availability',
            params: {
              tour: { id: 80 },
              date: [{ id: 3 }],
              languages: [{ codice: 'it_IT' }],
              dateId: 3,
              language: 'it_IT',
              adults: 2,
              teens: 0,
              kids: 1,
            },
          },
        ]),
      ),
    ).toBe('/tour/80/availability?dateId=3&language=it_IT&adults=2&teens=0&kids=1');
    // `order_id` fills the path and is not repeated in the query, and the `update` function is
    // left out. The `route` param belongs to Inbox underneath, so it does not appear either.
    expect(
      pathOf({
        routes: [
          {
            name: 'InboxTab',
            state: {
              routes: [
                {
                  name: 'InboxStack',
                  state: {
                    index: 1,
                    routes: [
                      { name: 'Inbox', params: { route: 'Inbox' } },
                      { name: 'Conversation', params: { order_id: 4, title: 'Anna', update() {} } },
                    ],
                  },
                },
              ],
            },
          },
        ],
      }),
    ).toBe('/inbox/conversation/4?title=Anna');
  });

  it('never writes the sign-in or the user record of Edit profile into its address', () => {
    const { pathOf } = setup();
    const user = { id: 7, name: 'Anna', email: 'anna@example.com' };
    const profile = (routes: object[]) => ({
      routes: [
        {
          name: 'ProfileTab',
          state: {
            routes: [{ name: 'ProfileStack', state: { index: routes.length - 1, routes } }],
          },
        },
      ],
    });
    // The expected address is exact, so a query holding any part of `user` or `token` would fail
    // the test.
    expect(
      pathOf(
        profile([{ name: 'Profile' }, { name: 'EditProfile', params: { user, token: 'tok' } }]),
      ),
    ).toBe('/profile/edit');
  });
});
