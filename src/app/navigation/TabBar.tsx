/*
 * Draws the app's own tab bar from the tab navigator's state, or nothing while the active tab
 * shows a full-screen route. The route table decides which routes those are, and the route tree
 * gives each press its target. A press is sent as a navigate action to the first route inside the
 * tab, so it both changes the tab and restarts what the tab holds.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, getFocusedRouteNameFromRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { moderateScale } from '@/core/scale';
import { Badge } from '@/ui/Badge';
import { Text } from '@/ui/Text';
import { Idea } from '@/ui/icons/Idea';
import { Inbox } from '@/ui/icons/Inbox';
import { Lens } from '@/ui/icons/Lens';
import { User } from '@/ui/icons/User';
import type { IconProps } from '@/ui/icons/Icon';

import { APP_TABS, nestedTarget } from './routeTree';
import { routeTable } from './routes';
import type { AppTabParamList } from '@/core/navigation/types';

type TabName = keyof AppTabParamList;

interface TabLook {
  icon: ComponentType<IconProps>;
  label: 'explore' | 'suggest' | 'inbox' | 'profile';
  /**
   * Handed to `Badge` as props, next to the icon.
   */
  badge: { type?: string; counter?: boolean };
}

const TABS: Record<TabName, TabLook> = {
  ExploreTab: { icon: Lens, label: 'explore', badge: { counter: false } },
  SuggestTab: { icon: Idea, label: 'suggest', badge: { counter: false } },
  InboxTab: { icon: Inbox, label: 'inbox', badge: { type: 'message' } },
  ProfileTab: { icon: User, label: 'profile', badge: { type: 'review' } },
};

/** The pages of the purchase road take the whole screen. */
export const ROUTES_WITHOUT_TAB_BAR: ReadonlySet<string> = new Set(
  Object.entries(routeTable as Record<string, { fullScreen?: true }>)
    .filter(([, row]) => row.fullScreen)
    .map(([name]) => name),
);

/** Whether the route showing now, in the active tab, hides the tab bar. */
function isTabBarHidden(state: BottomTabBarProps['state']): boolean {
  // Only the active tab counts. While its navigator has neither state nor a requested screen the
  // name is undefined, and the bar stays.
  const tab = state.routes[state.index];
  const shown = getFocusedRouteNameFromRoute(tab);
  return shown !== undefined && ROUTES_WITHOUT_TAB_BAR.has(shown);
}

/**
 * A press opens the first route of the tab's navigator by name, with a fresh `rand`: the screen
 * there counts as newly opened even when it showed already, and a gate reads the storage again.
 */
function tabPressAction(tab: TabName, rand: number = Math.random()) {
  // For a tab with a node the path is the tab and its first route, so `rand` reaches that route
  // and not the tab. A tab without one is opened itself and takes `rand` directly.
  const node = APP_TABS.children[tab];
  const first = node ? node.first : tab;
  const target = nestedTarget(APP_TABS, node ? [tab, first] : [tab], { rand });
  return CommonActions.navigate(target.name, target.params);
}

export function TabBar({ state, navigation, insets }: BottomTabBarProps) {
  if (isTabBarHidden(state)) return null;
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
    >
      {state.routes.map((route, index) => {
        // A tab added to the tree needs an entry in `TABS` too, or reading its icon here would
        // throw.
        const look = TABS[route.name as TabName];
        const focused = index === state.index;
        const tint = focused ? AppConfig.ORANGE : AppConfig.GRAY_DARK;
        const Icon = look.icon;
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            aria-selected={focused}
            style={styles.tab}
            onPress={() => navigation.dispatch(tabPressAction(route.name as TabName))}
          >
            <View style={styles.icon}>
              <Badge icon={<Icon height="100%" width="100%" fill={tint} />} {...look.badge} />
            </View>
            <Text style={[styles.label, { color: tint }]} numberOfLines={1}>
              {t(look.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only when the bar is
 * drawn, after the module has loaded.
 */
const BAR_HEIGHT = moderateScale(70);

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: AppConfig.GRAY_LIGHT },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  icon: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: moderateScale(12), fontFamily: AppConfig.FONT, textAlign: 'center' },
});
