/*
 * Checks the navigation tree as plain data, without mounting a navigator. The first group compares
 * the routes each navigator holds, and their order, with what `stack` and `gated` build from the
 * route table. The second follows a route name through `findPath` to the nested `screen`
 * parameters that `resolveFromTabs` produces, where the active tab can change the answer.
 */
import {
  APP_TABS,
  findPath,
  INBOX_SWITCH,
  PROFILE_SWITCH,
  resolveFromTabs,
  SUGGEST_SWITCH,
  SUGGEST_TAB_STACK,
  type NavigatorNode,
} from './routeTree';
import { ROUTES_WITHOUT_TAB_BAR } from './TabBar';

/**
 * Accepts null because a child may be a plain screen; that gives no first route and no names, so a
 * navigator missing from the tree fails the comparison.
 */
const routesOf = (node: NavigatorNode | null) => [node?.first, Object.keys(node?.children ?? {})];

describe('the graph built from the route table', () => {
  it.each([
    [
      'Explore',
      APP_TABS.children.ExploreTab,
      'Explore',
      [
        'Explore',
        'Search',
        'SearchResults',
        'SearchFilters',
        'FilteredResults',
        'TourDetails',
        'GuideDetails',
        'Availability',
        'Checkout',
        'OrderReview',
        'ResetPassword',
      ],
    ],
    ['Suggest tab', SUGGEST_TAB_STACK, 'SuggestIntro', ['SuggestSwitch', 'SuggestIntro']],
    [
      'Suggest switch',
      SUGGEST_SWITCH,
      'AuthLoadingSuggest',
      ['AuthLoadingSuggest', 'SuggestStack', 'AuthStack'],
    ],
    ['Suggest', SUGGEST_SWITCH.children.SuggestStack, 'SuggestIntro', ['Suggest', 'SuggestIntro']],
    [
      'Inbox switch',
      INBOX_SWITCH,
      'AuthLoadingInbox',
      ['AuthLoadingInbox', 'InboxStack', 'AuthStack'],
    ],
    ['Inbox', INBOX_SWITCH.children.InboxStack, 'Inbox', ['Inbox', 'Conversation']],
    [
      'Profile',
      PROFILE_SWITCH.children.ProfileStack,
      'Profile',
      [
        'Profile',
        'MyOrders',
        'OrderDetails',
        'MyReviews',
        'AddReview',
        'ReviewDetails',
        'EditProfile',
        'CreateTour',
        'MyReservations',
        'ReservationDetails',
        'MyTours',
        'SavedTours',
      ],
    ],
    [
      'sign-in',
      PROFILE_SWITCH.children.AuthStack,
      'Landing',
      ['Register', 'RegisterGuide', 'Landing', 'Login', 'ForgotPassword', 'RegistrationComplete'],
    ],
  ])('%s navigator starts at %s and holds its routes in order', (_name, node, first, routes) => {
    // The first route is checked apart from the order, as they can differ: sign-in starts at
    // Landing, its third route.
    expect(routesOf(node)).toEqual([first, routes]);
  });

  it('hides the tab bar on the search and the pages of the purchase road only', () => {
    // Sorting a copy makes the order irrelevant, yet any added or missing route still fails.
    expect([...ROUTES_WITHOUT_TAB_BAR].sort()).toEqual([
      'Availability',
      'Checkout',
      'GuideDetails',
      'OrderReview',
      'Search',
      'TourDetails',
    ]);
  });
});

describe('opening a route by name', () => {
  it.each([
    ['TourDetails', ['ExploreTab', 'TourDetails']],
    // The Suggest tab's own intro is nearer than the one inside its switch.
    ['SuggestIntro', ['SuggestTab', 'SuggestIntro']],
    ['Suggest', ['SuggestTab', 'SuggestSwitch', 'SuggestStack', 'Suggest']],
    ['Conversation', ['InboxTab', 'InboxStack', 'Conversation']],
    ['Nowhere', null],
  ])('finds %s at %j', (name, path) => {
    // The search goes level by level, so SuggestIntro is found at depth two before the one at
    // depth four. A name held nowhere empties the queue and gives null.
    expect(findPath(APP_TABS, name)).toEqual(path);
  });

  it.each([
    ['ProfileTab', 'ProfileTab'],
    ['InboxTab', 'InboxTab'],
    // A tab without a sign-in flow of its own uses the first tab that has one.
    ['ExploreTab', 'InboxTab'],
  ])('opens Login from %s in %s', (active, tab) => {
    // From ExploreTab the whole tree is searched. InboxTab wins over SuggestTab, which comes
    // earlier, because Suggest's sign-in stack lies one level deeper, inside SuggestSwitch.
    expect(resolveFromTabs('Login', { role: 'turista' }, active)?.name).toBe(tab);
  });

  it('keeps a stack first route underneath and goes back to a first route', () => {
    // InboxTab is a switch, so its level has no `initial`; InboxStack is a stack and gets
    // `initial: false`. Conversation is not that stack's first route, so there is no `pop`.
    expect(resolveFromTabs('Conversation', { order_id: 5 }, 'ProfileTab')).toEqual({
      name: 'InboxTab',
      params: {
        screen: 'InboxStack',
        params: { screen: 'Conversation', params: { order_id: 5 }, initial: false },
      },
    });
    // The path starts below the node searched, so SuggestSwitch itself is not in it.
    expect(findPath(SUGGEST_SWITCH, 'Suggest')).toEqual(['SuggestStack', 'Suggest']);
    // Explore is the first route of its stack, which adds `pop: true` and returns to the existing
    // page instead of stacking a second one.
    expect(resolveFromTabs('Explore', undefined, 'InboxTab')).toEqual({
      name: 'ExploreTab',
      params: { screen: 'Explore', params: undefined, initial: false, pop: true },
    });
  });
});
