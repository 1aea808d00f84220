import { APP_TABS, findPath, resolveFromTabs, SUGGEST_SWITCH } from './routeTree';

describe('opening a route by name', () => {
  it.each([
    ['TourDetails', ['ExploreTab', 'TourDetails']],
    // The Suggest tab's own intro is nearer than the one inside its switch.
    ['SuggestIntro', ['SuggestTab', 'SuggestIntro']],
    ['Suggest', ['SuggestTab', 'SuggestSwitch', 'SuggestStack', 'Suggest']],
    ['Conversation', ['InboxTab', 'InboxStack', 'Conversation']],
    ['Nowhere', null],
  ])('finds %s at %j', (name, path) => {
    expect(findPath(APP_TABS, name)).toEqual(path);
  });

  it.each([
    ['ProfileTab', 'ProfileTab'],
    ['InboxTab', 'InboxTab'],
    // A tab without a sign-in flow of its own uses the first tab that has one.
    ['ExploreTab', 'InboxTab'],
  ])('opens Login from %s in %s', (active, tab) => {
    expect(resolveFromTabs('Login', { role: 'turista' }, active)?.name).toBe(tab);
  });

  it('keeps a stack first route underneath and goes back to a first route', () => {
    expect(resolveFromTabs('Conversation', { order_id: 5 }, 'ProfileTab')).toEqual({
      name: 'InboxTab',
      params: {
        screen: 'InboxStack',
        params: { screen: 'Conversation', params: { order_id: 5 }, initial: false },
      },
    });
    expect(findPath(SUGGEST_SWITCH, 'Suggest')).toEqual(['SuggestStack', 'Suggest']);
    expect(resolveFromTabs('Explore', undefined, 'InboxTab')).toEqual({
      name: 'ExploreTab',
      params: { screen: 'Explore', params: undefined, initial: false, pop: true },
    });
  });
});
