/*
 * Mounts real navigators, calls navigate through the container's ref and then checks which route
 * is current. Two tests share a small pair of tabs, once with a router override and once without;
 * the last mounts the whole app with a stored access token. Each waits for its first screen or its
 * tab bar before navigating, so a mounted navigator is there to take the action.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  NavigationContainer,
  type ParamListBase,
  type RouterConfigOptions,
  type TabNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppTabParamList } from '@/core/navigation/types';
import { fakeStorage } from '@/test/fakes/storage';
import { renderNavigator } from '@/test/renderScreen';

import { AppNavigator } from './AppNavigator';

// Opening a route of another tab relies on React Navigation's unstable router override of the
// tab navigator. These tests fail when an upgrade stops calling it, or starts doing the job itself.

type TabRouter = {
  getStateForAction(
    state: TabNavigationState<ParamListBase>,
    action: { type: string; payload?: object },
    options: RouterConfigOptions,
  ): unknown;
};

const Tabs = createBottomTabNavigator();
const Inner = createNativeStackNavigator();

function Probe({ route }: { route: { name: string } }) {
  return <Text>{`shown:${route.name}`}</Text>;
}

/** A tab whose stack, like every tab not opened yet, is not mounted at the start. */
function SecondTab() {
  return (
    <Inner.Navigator>
      <Inner.Screen name="Deep" component={Probe} />
    </Inner.Navigator>
  );
}

/**
 * Left out, `router` is undefined and the tabs keep their standard behaviour, which gives the
 * comparison case.
 */
function renderTabs(router?: (original: TabRouter) => Partial<TabRouter>) {
  const view = renderNavigator((ref) => (
    <NavigationContainer ref={ref}>
      <Tabs.Navigator UNSTABLE_router={router as never}>
        <Tabs.Screen name="First" component={Probe} />
        <Tabs.Screen name="Second" component={SecondTab} />
      </Tabs.Navigator>
    </NavigationContainer>
  ));
  // Wrapped in `act` so the state change is rendered before the next assertion reads it.
  const navigate = (name: string) =>
    act(() => (view.navigation.current as { navigate(name: string): void }).navigate(name));
  return { ...view, navigate };
}

describe("the tab navigator's UNSTABLE_router option", () => {
  it('is handed the action the tabs cannot handle, and its answer is shown', async () => {
    const seen: string[] = [];
    const { navigate, currentRoute } = renderTabs((original) => ({
      getStateForAction(state, action, options) {
        seen.push(action.type);
        const result = original.getStateForAction(state, action, options);
        // A null result means the tab router could not handle the action: "Deep" is no tab's name,
        // so it gets past this line, while handled actions and other types return unchanged.
        if (result !== null || action.type !== 'NAVIGATE') return result;
        // The second attempt names a tab the router does hold; `screen` travels as that tab's
        // params, and its stack opens at "Deep" once it mounts.
        return original.getStateForAction(
          state,
          CommonActions.navigate('Second', { screen: 'Deep' }) as { type: string },
          options,
        );
      },
    }));
    await screen.findByText('shown:First');
    navigate('Deep');
    expect(seen).toContain('NAVIGATE');
    expect(await screen.findByText('shown:Deep')).toBeTruthy();
    expect(currentRoute()).toBe('Deep');
  });

  it('is needed: without it, a route of a tab not mounted yet does not open', async () => {
    const { navigate, currentRoute } = renderTabs();
    await screen.findByText('shown:First');
    navigate('Deep');
    expect(currentRoute()).toBe('First');
    expect(screen.queryByText('shown:Deep')).toBeNull();
  });

  it('lets the app open a route of a tab not mounted yet, which becomes active', async () => {
    // Stored before rendering, since the gated tabs read the stored sign-in.
    fakeStorage.set('access_token', 'tok');
    const { navigation, currentRoute } = renderNavigator<AppTabParamList>((ref) => (
      <AppNavigator navigationRef={ref} />
    ));
    await screen.findAllByRole('tab');
    // The route tree holds this route at ProfileTab > ProfileStack > MyTours, two navigators below
    // the tabs.
    act(() => (navigation.current as { navigate(name: string): void }).navigate('MyTours'));
    await waitFor(() => expect(currentRoute()).toBe('MyTours'));
    const root = navigation.current!.getRootState()!;
    // The root state is that of the tabs, so this checks the active tab as well as the innermost
    // route.
    expect(root.routes[root.index].name).toBe('ProfileTab');
  });
});
