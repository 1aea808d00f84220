import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api';
import { currentLocale } from '@/core/i18n';
import { isUserRecord, loadKeptUser } from '@/core/kept';
import { log } from '@/core/log';
import { removeSignIn } from '@/core/signOut';
import {
  saveToken,
  saveUser,
  setAppLanguage,
  updateUnreadMessagesCount,
  useAppDispatch,
} from '@/core/store';
import { subscribeAppState } from '@/platform/appState';
import { getPushToken } from '@/platform/pushToken';
import { hideSplash } from '@/platform/splash';
import { ACCESS_TOKEN, storage } from '@/platform/storage';
import { LoadingView } from '@/ui/LoadingView';

import { AppNavigator } from './navigation/AppNavigator';

type Phase = 'loading' | 'ready';

/** Restores the sign-in, then shows the navigator for the rest of the app's life. */
export function AppRoot() {
  const dispatch = useAppDispatch();
  const [phase, setPhase] = useState<Phase>('loading');
  // The token read at start; later sign-ins and logouts do not change it.
  const tokenRef = useRef<string | null>(null);

  const updateCounters = useCallback(async () => {
    const token = tokenRef.current;
    if (!token) return;
    const result = await api.get('message/getUnreadMessagesCount', { headers: 'bearer', token });
    if (result.ok) dispatch(updateUnreadMessagesCount(result.data));
  }, [dispatch]);

  const loadUser = useCallback(
    async (token: string) => {
      // Kept, so a traveller with no network still reaches the bookings they have opened.
      const result = await loadKeptUser(token);
      if (!result.ok) {
        // Nothing kept and no service: go on signed in, tab bar and all, rather than a page with
        // no way on. The screens that need the record load it themselves, with their own retry.
        log.error('Starting without the user record', result.kind);
        dispatch(saveToken(token));
        setPhase('ready');
        return;
      }
      if (!isUserRecord(result.data)) {
        // The service refused the stored token: start signed out so the gates ask to sign in.
        log.error('Stored sign-in refused; starting signed out', result.data);
        tokenRef.current = null;
        await removeSignIn().catch(() => undefined);
        setPhase('ready');
        return;
      }
      dispatch(saveToken(token));
      dispatch(saveUser(result.data));
      updateCounters();
      setPhase('ready');
    },
    [dispatch, updateCounters],
  );

  const getUserToken = useCallback(() => {
    storage.getItem(ACCESS_TOKEN).then(
      (token) => {
        if (!token) {
          setPhase('ready');
          return;
        }
        tokenRef.current = token;
        loadUser(token);
      },
      (error) => {
        log.error('Reading the stored sign-in failed', error);
        setPhase('ready');
      },
    );
  }, [loadUser]);

  useEffect(() => {
    // The storage read goes first; nothing waits for it.
    getUserToken();
    const unsubscribe = subscribeAppState(() => {
      updateCounters();
    });
    dispatch(setAppLanguage(currentLocale()));
    getPushToken().then((pushToken) =>
      log.info('Device push token', pushToken ? 'received' : 'none'),
    );
    hideSplash();
    return unsubscribe;
  }, [dispatch, getUserToken, updateCounters]);

  if (phase === 'loading') return <LoadingView />;
  return <AppNavigator />;
}
