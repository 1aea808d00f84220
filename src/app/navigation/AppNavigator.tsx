/*
 * Turns the route tree into React components and shows them in one navigation container. While the
 * module loads, each tab's node is built from the bottom up into stacks and switches, whose leaves
 * are gates or screens. At run time the container takes web addresses through the linking made for
 * the store, and once it is ready a component that draws nothing starts to turn notification taps
 * into navigation.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ComponentType, type Ref } from 'react';
import { useStore } from 'react-redux';

import type { AppTabParamList, ScreenRoute } from '@/core/navigation/types';
import { selectToken, type AppStore } from '@/core/store';
import { onNotificationTap } from '@/platform/pushToken';

import { makeGate } from './gates';
import { makeLinking } from './linking';
import { tapTarget } from './notificationTaps';
import { openAnywhere } from './openAnywhere';
import { APP_TABS, resolveBelow, type NavigatorNode } from './routeTree';
import { routeScreens } from './screens';
import { standardHeader } from './standardHeader';
import { createSwitchNavigator } from './SwitchNavigator';
import { TabBar } from './TabBar';

const noHeader = { headerShown: false } as const;

/**
 * Keyed by the node object itself, not by its name, so only places that share the same node share
 * a component.
 */
const built = new Map<NavigatorNode, ComponentType>();

/**
 * The component of a navigator of the tree: a stack of the route table's screens, or a switch
 * of a gate, its signed-in stack and the sign-in flow. A node used in several places (the
 * sign-in flow) is built once; each place mounts its own instance.
 */
function navigatorOf(node: NavigatorNode): ComponentType {
  const known = built.get(node);
  if (known) return known;
  const component = node.kind === 'switch' ? switchOf(node) : stackOf(node);
  built.set(node, component);
  return component;
}

/**
 * A child with a node of its own becomes a navigator. One without is the gate if it bears the
 * gate's name, and otherwise a screen looked up by name.
 */
function childrenOf(node: NavigatorNode) {
  return Object.entries(node.children).map(([name, child]) => ({
    name,
    component: child
      ? navigatorOf(child)
      : node.gate?.name === name
        ? makeGate(node.gate.target)
        : (routeScreens[name as ScreenRoute] as ComponentType<any>),
    options: child?.header ? standardHeader : undefined,
  }));
}

/**
 * The navigator and its children are made once per node, outside the component. Made inside it,
 * they would be new component types at each drawing, and React would drop the screens with their
 * state.
 */
function stackOf(node: NavigatorNode): ComponentType {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const children = childrenOf(node);
  function StackNavigator() {
    return (
      <Stack.Navigator initialRouteName={node.first} screenOptions={noHeader}>
        {children.map(({ name, component, options }) => (
          <Stack.Screen key={name} name={name} component={component} options={options} />
        ))}
      </Stack.Navigator>
    );
  }
  StackNavigator.displayName = `Stack(${node.stack ?? node.first})`;
  return StackNavigator;
}

/**
 * The children's `options` are left out, because a switch draws no header.
 */
function switchOf(node: NavigatorNode): ComponentType {
  const Switch = createSwitchNavigator<ParamListBase>();
  const children = childrenOf(node);
  // Lets the switch take a route that lies deeper than its own children: the tree is searched
  // below this node for the child that holds it.
  const resolve = (name: string, params: object | undefined) => resolveBelow(node, name, params);
  function SwitchNavigator() {
    return (
      <Switch.Navigator initialRouteName={node.first} resolve={resolve}>
        {children.map(({ name, component }) => (
          <Switch.Screen key={name} name={name} component={component} />
        ))}
      </Switch.Navigator>
    );
  }
  SwitchNavigator.displayName = `Switch(${node.first})`;
  return SwitchNavigator;
}

const Tabs = createBottomTabNavigator<ParamListBase>();
/**
 * Each tab needs a node below it: one without would throw here, as the module loads.
 */
const tabs = Object.entries(APP_TABS.children).map(([name, node]) => ({
  name,
  component: navigatorOf(node!),
}));

/**
 * With `fullHistory`, going back from a tab's first route leads through the tabs in the order they
 * were visited, repeats included.
 */
function AppTabs() {
  return (
    <Tabs.Navigator
      initialRouteName={APP_TABS.first}
      backBehavior="fullHistory"
      screenOptions={noHeader}
      tabBar={(props) => <TabBar {...props} />}
      UNSTABLE_router={openAnywhere}
    >
      {tabs.map(({ name, component }) => (
        <Tabs.Screen key={name} name={name} component={component} />
      ))}
    </Tabs.Navigator>
  );
}

interface Props {
  /** Lets tests and the app root reach the navigation from outside. */
  navigationRef?: Ref<NavigationContainerRef<AppTabParamList>>;
}

/** Opens the conversation or reservation of a tapped notification, once the navigation is ready. */
function NotificationTaps() {
  // The hook works only below the container, and outside any navigator it gives the container's
  // own navigation, which is why this is a component.
  const navigation = useNavigation<NavigationContainerRef<AppTabParamList>>();
  const store = useStore() as AppStore;
  useEffect(
    () =>
      onNotificationTap((data) => {
        // The token is read at the moment of the tap, so a login or logout since the listener was
        // attached counts.
        const target = tapTarget(data, Boolean(selectToken(store.getState())));
        if (target) navigation.navigate(...target);
      }),
    [navigation, store],
  );
  return null;
}

/** The whole screen graph: four tabs, their stacks and switches, and web addresses. */
export function AppNavigator({ navigationRef }: Props) {
  const store = useStore() as AppStore;
  // Kept between drawings, so the container is not handed a new linking object each time it draws.
  const linking = useMemo(() => makeLinking(store), [store]);
  // Until the container is ready there is no navigator to take an action, so the tap listener
  // waits for this.
  const [ready, setReady] = useState(false);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ formatter: () => 'Viandra' }}
      onReady={() => setReady(true)}
    >
      <AppTabs />
      {ready ? <NotificationTaps /> : null}
    </NavigationContainer>
  );
}
