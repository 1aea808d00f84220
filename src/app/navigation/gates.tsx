import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { log } from '@/core/log';
import { saveToken, useAppDispatch } from '@/core/store';
import { ACCESS_TOKEN, storage } from '@/platform/storage';
import { LoadingView } from '@/ui/LoadingView';

import type { GatedRoute, GateParams } from '@/core/navigation/types';

/**
 * A gate: reads the stored access token, copies it into the store and opens the signed-in route,
 * or the sign-in flow at `Landing` when there is no token. It does not ask the service whether
 * the token is still good; a stored token is enough to pass.
 */
function useGate(target: GatedRoute) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  // The screen a reloaded or opened address named behind this gate.
  const then = (useRoute().params as GateParams | undefined)?.then;

  // Started once, when the gate is created, before it is first drawn on screen.
  useLayoutEffect(() => {
    // A gate the switch has already replaced (the tab was pressed again) opens nothing.
    let active = true;

    const _bootstrapAsync = async () => {
      let userToken: string | null;
      try {
        userToken = await storage.getItem(ACCESS_TOKEN);
      } catch (error) {
        // Without this the gate would spin for ever: ask to sign in instead.
        log.error('Reading the stored sign-in failed', error);
        if (active) navigation.navigate('Landing', { route: target, then });
        return;
      }
      dispatch(saveToken(userToken));
      if (!active) return;
      if (userToken && then) {
        (navigation.navigate as (name: string, params?: object) => void)(then.name, then.params);
      } else if (userToken) navigation.navigate(target, { route: target });
      else navigation.navigate('Landing', { route: target, then });
    };

    _bootstrapAsync();
    return () => {
      active = false;
    };
  }, [dispatch, navigation, target, then]);
}

/** The gate screen that leads to `target`; one per gated tab. */
export function makeGate(target: GatedRoute) {
  function Gate() {
    useGate(target);
    return <LoadingView />;
  }
  Gate.displayName = `Gate(${target})`;
  return Gate;
}
