/**
 * The shape of the navigation graph as data, built from the route table: the stacks take their
 * screens from it, and the tabs, switches and gates are put around them here. The navigators,
 * the web addresses and opening a route by its name alone all read this one tree: the name is
 * looked up from the current navigator outwards, and a route held by a navigator that is not
 * mounted yet is reached through nested `screen` parameters.
 */
import type {
  AppTabParamList,
  GatedRoute,
  GateName,
  ScreenRoute,
  StackName,
  StackParamLists,
} from '@/core/navigation/types';

import { routeTable } from './routes';

type NavigatorKind = 'tabs' | 'stack' | 'switch';

/** The first child of a switch: it reads the stored sign-in and opens `target` or `Landing`. */
interface Gate {
  name: GateName;
  target: GatedRoute;
  /** Its web path below the tab's. */
  path: string;
}

export interface NavigatorNode {
  kind: NavigatorKind;
  /** The route the navigator shows first. */
  first: string;
  /** Its routes in order; a route that is itself a navigator holds that navigator's node. */
  children: Readonly<Record<string, NavigatorNode | null>>;
  /** A stack: the stack of the route table whose screens it shows. */
  stack?: StackName;
  /** A switch: its gate. */
  gate?: Gate;
  /** The web path of the navigator's own route; none adds nothing to its children's. */
  path?: string;
  /** Shown under the platform's standard stack header by the stack around it. */
  header?: true;
}

/** A stack of the route table's screens (in table order), after any navigators it holds. */
function stack<S extends StackName>(
  name: S,
  first: keyof StackParamLists[S] & string,
  navigators: Record<string, NavigatorNode> = {},
): NavigatorNode {
  const screens = (Object.keys(routeTable) as ScreenRoute[])
    .filter((route) => name in routeTable[route].paths)
    .map((route) => [route, null] as const);
  return {
    kind: 'stack',
    first,
    stack: name,
    children: { ...navigators, ...Object.fromEntries(screens) },
  };
}

/** The sign-in flow; each gated switch holds its own instance. */
const AUTH_STACK = stack('auth', 'Landing');

/** A switch whose gate shows `inner` (at the gate's target) or the sign-in flow. */
function gated(gate: Gate, innerName: string, inner: NavigatorNode, path?: string): NavigatorNode {
  return {
    kind: 'switch',
    first: gate.name,
    gate,
    path,
    children: { [gate.name]: null, [innerName]: inner, AuthStack: AUTH_STACK },
  };
}

const EXPLORE_STACK = stack('explore', 'Explore');

export const SUGGEST_SWITCH: NavigatorNode = {
  ...gated(
    { name: 'AuthLoadingSuggest', target: 'Suggest', path: 'start' },
    'SuggestStack',
    stack('suggest', 'SuggestIntro'),
  ),
  // The one standard header of the app: its back control leaves the switch.
  header: true,
};

export const SUGGEST_TAB_STACK: NavigatorNode = {
  ...stack('suggestTab', 'SuggestIntro', { SuggestSwitch: SUGGEST_SWITCH }),
  path: 'suggest',
};

export const INBOX_SWITCH = gated(
  { name: 'AuthLoadingInbox', target: 'Inbox', path: 'check' },
  'InboxStack',
  stack('inbox', 'Inbox'),
  'inbox',
);

export const PROFILE_SWITCH = gated(
  { name: 'AuthLoadingProfile', target: 'Profile', path: 'check' },
  'ProfileStack',
  stack('profile', 'Profile'),
  'profile',
);

const tabs: Record<keyof AppTabParamList, NavigatorNode> = {
  ExploreTab: EXPLORE_STACK,
  SuggestTab: SUGGEST_TAB_STACK,
  InboxTab: INBOX_SWITCH,
  ProfileTab: PROFILE_SWITCH,
};

/** The four tabs, in the order shown. */
export const APP_TABS: NavigatorNode = { kind: 'tabs', first: 'ExploreTab', children: tabs };

/** Every navigator below `node` with its route name, outermost first. */
export function navigatorsBelow(node: NavigatorNode): [string, NavigatorNode][] {
  return Object.entries(node.children).flatMap(([name, child]) =>
    child ? [[name, child] as [string, NavigatorNode], ...navigatorsBelow(child)] : [],
  );
}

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
