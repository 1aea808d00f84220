import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
  type TabNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type Ref } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '@/core/store';

import { AuthLoadingInbox, AuthLoadingProfile, AuthLoadingSuggest } from './gates';
import { makeLinking } from './linking';
import {
  INBOX_SWITCH,
  PROFILE_SWITCH,
  resolveBelow,
  resolveFromTabs,
  SUGGEST_SWITCH,
  type NavigatorNode,
} from './routeTree';
import { screens } from './screens';
import { createSwitchNavigator } from './SwitchNavigator';
import { TabBar } from './TabBar';
import type {
  AppTabParamList,
  AuthStackParamList,
  ExploreStackParamList,
  InboxStackParamList,
  InboxSwitchParamList,
  ProfileStackParamList,
  ProfileSwitchParamList,
  SuggestStackParamList,
  SuggestSwitchParamList,
  SuggestTabStackParamList,
} from '@/core/navigation/types';

const Tabs = createBottomTabNavigator<AppTabParamList>();
const ExploreStack = createNativeStackNavigator<ExploreStackParamList>();
const SuggestTabStack = createNativeStackNavigator<SuggestTabStackParamList>();
const SuggestStack = createNativeStackNavigator<SuggestStackParamList>();
const InboxStack = createNativeStackNavigator<InboxStackParamList>();
const ProfileStack = createNativeStackNavigator<ProfileStackParamList>();
const Auth = createNativeStackNavigator<AuthStackParamList>();
const SuggestSwitch = createSwitchNavigator<SuggestSwitchParamList>();
const InboxSwitch = createSwitchNavigator<InboxSwitchParamList>();
const ProfileSwitch = createSwitchNavigator<ProfileSwitchParamList>();

const noHeader = { headerShown: false } as const;

/** The sign-in flow; each of the three switches holds its own instance. */
function AuthStack() {
  return (
    <Auth.Navigator initialRouteName="Landing" screenOptions={noHeader}>
      <Auth.Screen name="Register" component={screens.Register} />
      <Auth.Screen name="RegisterGuide" component={screens.RegisterGuide} />
      <Auth.Screen name="Landing" component={screens.Landing} />
      <Auth.Screen name="Login" component={screens.Login} />
      <Auth.Screen name="RegistrationComplete" component={screens.RegistrationComplete} />
    </Auth.Navigator>
  );
}

function ExploreTab() {
  return (
    <ExploreStack.Navigator screenOptions={noHeader}>
      <ExploreStack.Screen name="Explore" component={screens.Explore} />
      <ExploreStack.Screen name="Search" component={screens.Search} />
      <ExploreStack.Screen name="SearchResults" component={screens.SearchResults} />
      <ExploreStack.Screen name="SearchFilters" component={screens.SearchFilters} />
      <ExploreStack.Screen name="FilteredResults" component={screens.FilteredResults} />
      <ExploreStack.Screen name="TourDetails" component={screens.TourDetails} />
      <ExploreStack.Screen name="GuideDetails" component={screens.GuideDetails} />
      <ExploreStack.Screen name="Availability" component={screens.Availability} />
      <ExploreStack.Screen name="Checkout" component={screens.Checkout} />
      <ExploreStack.Screen name="OrderReview" component={screens.OrderReview} />
    </ExploreStack.Navigator>
  );
}

const resolverOf = (node: NavigatorNode) => (name: string, params: object | undefined) =>
  resolveBelow(node, name, params);

const resolveInSuggest = resolverOf(SUGGEST_SWITCH);
const resolveInInbox = resolverOf(INBOX_SWITCH);
const resolveInProfile = resolverOf(PROFILE_SWITCH);

function SuggestStackNavigator() {
  return (
    <SuggestStack.Navigator initialRouteName="SuggestIntro" screenOptions={noHeader}>
      <SuggestStack.Screen name="Suggest" component={screens.Suggest} />
      <SuggestStack.Screen name="SuggestIntro" component={screens.SuggestIntro} />
    </SuggestStack.Navigator>
  );
}

function SuggestSwitchNavigator() {
  return (
    <SuggestSwitch.Navigator resolve={resolveInSuggest}>
      <SuggestSwitch.Screen name="AuthLoadingSuggest" component={AuthLoadingSuggest} />
      <SuggestSwitch.Screen name="SuggestStack" component={SuggestStackNavigator} />
      <SuggestSwitch.Screen name="AuthStack" component={AuthStack} />
    </SuggestSwitch.Navigator>
  );
}

function SuggestTab() {
  return (
    <SuggestTabStack.Navigator initialRouteName="SuggestIntro">
      {/* The one standard header of the app: its back control leaves the switch. */}
      <SuggestTabStack.Screen
        name="SuggestSwitch"
        component={SuggestSwitchNavigator}
        options={{ title: '' }}
      />
      <SuggestTabStack.Screen
        name="SuggestIntro"
        component={screens.SuggestIntro}
        options={noHeader}
      />
    </SuggestTabStack.Navigator>
  );
}

function InboxStackNavigator() {
  return (
    <InboxStack.Navigator screenOptions={noHeader}>
      <InboxStack.Screen name="Inbox" component={screens.Inbox} />
      <InboxStack.Screen name="Conversation" component={screens.Conversation} />
    </InboxStack.Navigator>
  );
}

function InboxTab() {
  return (
    <InboxSwitch.Navigator resolve={resolveInInbox}>
      <InboxSwitch.Screen name="AuthLoadingInbox" component={AuthLoadingInbox} />
      <InboxSwitch.Screen name="InboxStack" component={InboxStackNavigator} />
      <InboxSwitch.Screen name="AuthStack" component={AuthStack} />
    </InboxSwitch.Navigator>
  );
}

function ProfileStackNavigator() {
  return (
    <ProfileStack.Navigator screenOptions={noHeader}>
      <ProfileStack.Screen name="Profile" component={screens.Profile} />
      <ProfileStack.Screen name="MyOrders" component={screens.MyOrders} />
      <ProfileStack.Screen name="OrderDetails" component={screens.OrderDetails} />
      <ProfileStack.Screen name="MyReviews" component={screens.MyReviews} />
      <ProfileStack.Screen name="AddReview" component={screens.AddReview} />
      <ProfileStack.Screen name="ReviewDetails" component={screens.ReviewDetails} />
      <ProfileStack.Screen name="EditProfile" component={screens.EditProfile} />
      <ProfileStack.Screen name="CreateTour" component={screens.CreateTour} />
      <ProfileStack.Screen name="MyReservations" component={screens.MyReservations} />
      <ProfileStack.Screen name="ReservationDetails" component={screens.ReservationDetails} />
      <ProfileStack.Screen name="MyTours" component={screens.MyTours} />
    </ProfileStack.Navigator>
  );
}

function ProfileTab() {
  return (
    <ProfileSwitch.Navigator resolve={resolveInProfile}>
      <ProfileSwitch.Screen name="AuthLoadingProfile" component={AuthLoadingProfile} />
      <ProfileSwitch.Screen name="ProfileStack" component={ProfileStackNavigator} />
      <ProfileSwitch.Screen name="AuthStack" component={AuthStack} />
    </ProfileSwitch.Navigator>
  );
}

type TabState = TabNavigationState<ParamListBase>;

/**
 * A route that no navigator on the way up holds is looked up in the whole graph: it opens in its
 * own tab (mounted or not), which becomes the active tab.
 */
function openAnywhere<R extends { getStateForAction: (...args: any[]) => any }>(original: R) {
  return {
    getStateForAction(
      state: TabState,
      action: Parameters<R['getStateForAction']>[1],
      options: Parameters<R['getStateForAction']>[2],
    ) {
      const result = original.getStateForAction(state, action, options);
      if (result !== null || action.type !== 'NAVIGATE') return result;
      const payload = action.payload as { name?: string; params?: object } | undefined;
      if (!payload?.name) return null;
      const target = resolveFromTabs(payload.name, payload.params, state.routes[state.index].name);
      if (!target) return null;
      return original.getStateForAction(
        state,
        CommonActions.navigate(target.name, target.params),
        options,
      );
    },
  };
}

function AppTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="ExploreTab"
      backBehavior="fullHistory"
      screenOptions={noHeader}
      tabBar={(props) => <TabBar {...props} />}
      UNSTABLE_router={openAnywhere}
    >
      <Tabs.Screen name="ExploreTab" component={ExploreTab} />
      <Tabs.Screen name="SuggestTab" component={SuggestTab} />
      <Tabs.Screen name="InboxTab" component={InboxTab} />
      <Tabs.Screen name="ProfileTab" component={ProfileTab} />
    </Tabs.Navigator>
  );
}

interface Props {
  /** Lets tests and the app root reach the navigation from outside. */
  navigationRef?: Ref<NavigationContainerRef<AppTabParamList>>;
}

/** The whole screen graph: four tabs, their stacks and switches, and web addresses. */
export function AppNavigator({ navigationRef }: Props) {
  const store = useStore() as AppStore;
  const linking = useMemo(() => makeLinking(store), [store]);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={{ formatter: () => 'Viandra' }}
    >
      <AppTabs />
    </NavigationContainer>
  );
}
