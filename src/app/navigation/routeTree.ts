/**
 * The shape of the navigation graph as data, so a route can be opened by its name alone from
 * anywhere: the name is looked up from the current navigator outwards, and a route held by a
 * navigator that is not mounted yet is reached through nested `screen` parameters.
 */

export type NavigatorKind = 'tabs' | 'stack' | 'switch';

export interface NavigatorNode {
  kind: NavigatorKind;
  /** The route the navigator shows first. */
  first: string;
  /** Its routes in order; a route that is itself a navigator holds that navigator's node. */
  children: Readonly<Record<string, NavigatorNode | null>>;
}

function navigator(
  kind: NavigatorKind,
  first: string,
  children: Record<string, NavigatorNode | null>,
): NavigatorNode {
  return { kind, first, children };
}

const leaves = (...names: string[]) =>
  Object.fromEntries(names.map((name) => [name, null])) as Record<string, null>;

export const AUTH_STACK = navigator(
  'stack',
  'Landing',
  leaves('Register', 'RegisterGuide', 'Landing', 'Login', 'RegistrationComplete'),
);

export const EXPLORE_STACK = navigator(
  'stack',
  'Explore',
  leaves(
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
  ),
);

export const SUGGEST_SWITCH = navigator('switch', 'AuthLoadingSuggest', {
  AuthLoadingSuggest: null,
  SuggestStack: navigator('stack', 'SuggestIntro', leaves('Suggest', 'SuggestIntro')),
  AuthStack: AUTH_STACK,
});

export const SUGGEST_TAB_STACK = navigator('stack', 'SuggestIntro', {
  SuggestSwitch: SUGGEST_SWITCH,
  SuggestIntro: null,
});

export const INBOX_SWITCH = navigator('switch', 'AuthLoadingInbox', {
  AuthLoadingInbox: null,
  InboxStack: navigator('stack', 'Inbox', leaves('Inbox', 'Conversation')),
  AuthStack: AUTH_STACK,
});

export const PROFILE_SWITCH = navigator('switch', 'AuthLoadingProfile', {
  AuthLoadingProfile: null,
  ProfileStack: navigator(
    'stack',
    'Profile',
    leaves(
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
    ),
  ),
  AuthStack: AUTH_STACK,
});

/** The four tabs, in the order shown. */
export const APP_TABS = navigator('tabs', 'ExploreTab', {
  ExploreTab: EXPLORE_STACK,
  SuggestTab: SUGGEST_TAB_STACK,
  InboxTab: INBOX_SWITCH,
  ProfileTab: PROFILE_SWITCH,
});

/**
 * The route names leading from `node` to the route `name`, nearest first (breadth first), so
 * the Suggest tab's own `SuggestIntro` wins over the one inside its switch.
 */
export function findPath(node: NavigatorNode, name: string): string[] | null {
  const queue: [NavigatorNode, string[]][] = [[node, []]];
  for (let next = queue.shift(); next; next = queue.shift()) {
    const [current, path] = next;
    for (const [child, childNode] of Object.entries(current.children)) {
      if (child === name) return [...path, child];
      if (childNode) queue.push([childNode, [...path, child]]);
    }
  }
  return null;
}

export interface NavigateTarget {
  name: string;
  params: object | undefined;
}

/**
 * Turns a path below `node` into one navigate call on `node`: each navigator on the way gets
 * the next route as its `screen`. A stack keeps its first route underneath (`initial: false`)
 * so back still works, and opening a stack's first route goes back to it rather than adding a
 * second copy.
 */
export function nestedTarget(
  node: NavigatorNode,
  path: readonly string[],
  params: object | undefined,
): NavigateTarget {
  const [name, ...rest] = path;
  if (rest.length === 0) return { name, params };
  const childNode = node.children[name];
  if (!childNode) throw new Error(`${name} holds no route ${rest.join(' > ')}`);
  const inner = nestedTarget(childNode, rest, params);
  const isStack = childNode.kind === 'stack';
  return {
    name,
    params: {
      screen: inner.name,
      params: inner.params,
      ...(isStack ? { initial: false } : null),
      ...(isStack && rest.length === 1 && inner.name === childNode.first ? { pop: true } : null),
    },
  };
}

/** How `node` opens the route `name` held somewhere below it; null when it holds none. */
export function resolveBelow(
  node: NavigatorNode,
  name: string,
  params: object | undefined,
): NavigateTarget | null {
  const path = findPath(node, name);
  return path ? nestedTarget(node, path, params) : null;
}

/**
 * How the tab navigator opens `name`: inside the active tab when it holds that route (the sign-in
 * screens exist in three tabs), else in the first tab that does.
 */
export function resolveFromTabs(
  name: string,
  params: object | undefined,
  activeTab: string,
): NavigateTarget | null {
  const active = APP_TABS.children[activeTab];
  const inActive = active ? findPath(active, name) : null;
  const path = inActive ? [activeTab, ...inActive] : findPath(APP_TABS, name);
  return path ? nestedTarget(APP_TABS, path, params) : null;
}
