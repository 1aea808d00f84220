import {
  CommonActions,
  type ParamListBase,
  type TabNavigationState,
} from '@react-navigation/native';

import { resolveFromTabs } from './routeTree';

type TabState = TabNavigationState<ParamListBase>;

/**
 * The tab navigator's router override (React Navigation's `UNSTABLE_router` option, so
 * `openAnywhere.test.tsx` holds the library to it): a route that no navigator on the way up
 * holds is looked up in the whole graph, and opens in its own tab (mounted or not), which
 * becomes the active tab.
 */
export function openAnywhere<R extends { getStateForAction: (...args: any[]) => any }>(
  original: R,
) {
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
