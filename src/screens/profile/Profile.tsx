/*
 * Shows the signed-in user's hub from the user record and token in the store, or hands over to
 * `LoadUser` while there is no record. `LoadUser` fetches the record with the token and dispatches
 * it, and that store change is what brings the hub up. The menu rows come from `menuFor`, whose
 * routes pick an icon and a label from the two tables below. Logging out runs in a fixed order:
 * ask the service, remove the stored sign-in, clear the token in the store, go to Landing. A
 * failure in either of the first two steps stops there with a notice.
 */
import { useEffect, useEffectEvent, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { photoUrl, type Result } from '@/core/api';
import { AppConfig } from '@/core/config';
import { t, type TextKey } from '@/core/i18n';
import { log } from '@/core/log';
import type { ProfileStackScreenProps } from '@/core/navigation/types';
import { removeSignIn } from '@/core/signOut';
import {
  saveToken,
  saveUser,
  selectToken,
  selectUser,
  useAppDispatch,
  useAppSelector,
} from '@/core/store';
import { useFirstLoad } from '@/core/useFirstLoad';
import { Photo } from '@/platform/Photo';
import { Header, LoadFailed, LoadingView, Notice, Spinner, Text } from '@/ui';
import { ClipboardList } from '@/ui/icons/ClipboardList';
import { Next } from '@/ui/icons/Next';
import { Pencil } from '@/ui/icons/Pencil';
import { ShoppingCart } from '@/ui/icons/ShoppingCart';
import { SignOut } from '@/ui/icons/SignOut';
import { Tasks } from '@/ui/icons/Tasks';
import { User } from '@/ui/icons/User';
import type { IconProps } from '@/ui/icons/Icon';
import { Heart } from '@/ui/tours/SaveHeart';

import { logoutRequest, reloadUser } from './api';
import { menuFor, type MenuRoute } from './menu';

/**
 * Typed over the whole `MenuRoute` union, so a route added in `menu.ts` without an icon here fails
 * type checking instead of rendering an undefined component.
 */
const ICONS: Record<MenuRoute, ComponentType<IconProps>> = {
  MyReviews: Pencil,
  MyOrders: ShoppingCart,
  CreateTour: Pencil,
  MyReservations: Tasks,
  MyTours: ClipboardList,
  SavedTours: Heart,
};

/**
 * Complete over `MenuRoute` for the same reason as the icons. Each key gives both the visible text
 * of a row and its accessibility label, so the two cannot drift apart.
 */
const LABELS: Record<MenuRoute, TextKey> = {
  MyReviews: 'my_reviews',
  MyOrders: 'my_orders',
  CreateTour: 'create_tour',
  MyReservations: 'my_reservations',
  MyTours: 'my_tours',
  SavedTours: 'saved_tours',
};

/** The signed-in user's hub: who is signed in, their lists by role, and logout. */
export function Profile({ navigation }: ProfileStackScreenProps<'Profile'>) {
  const user = useAppSelector(selectUser);
  const token = useAppSelector(selectToken);
  const dispatch = useAppDispatch();
  const [loggingOut, setLoggingOut] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  // This return has to stay below the hooks above: the same component instance renders with and
  // without a user, and React needs the same hooks in the same order each time.
  if (!user) {
    return (
      <LoadUser
        token={token}
        onSignIn={() => navigation.navigate('Landing', { route: 'Profile' })}
      />
    );
  }

  // Second half of logging out, run only after the service has answered. It handles its own
  // failure and does not rethrow, so `logout` can await it without a catch.
  const remove_user_data = async () => {
    try {
      // The refresh token stays: nothing reads it, and the next sign-in replaces it.
      await removeSignIn();
    } catch (error) {
      // Enabling the row again lets the user retry; a retry starts over from the service request,
      // not from this step.
      log.error('Removing the stored sign-in failed', error);
      setLoggingOut(false);
      setNotice(t('logout_failed_notice'));
      return;
    }
    // Cleared only after the stored sign-in is gone. Done earlier, a failed removal would leave
    // the app without a token in memory while the device still held the sign-in.
    dispatch(saveToken(null));
    navigation.navigate('Landing');
  };

  const logout = async () => {
    // Drops the notice of an earlier attempt, so that an old failure is not on show while the new
    // request runs.
    setNotice(null);
    setLoggingOut(true);
    const answer = await logoutRequest(token);
    // `ok` is the only thing looked at. When it is false nothing has been removed yet, so the user
    // is still signed in and can try again.
    if (!answer.ok) {
      setLoggingOut(false);
      setNotice(t('logout_failed_notice'));
      return;
    }
    // `loggingOut` stays true across both steps, which keeps the row disabled and stops a second
    // press from starting another logout in between.
    await remove_user_data();
  };

  const open = (route: MenuRoute) => navigation.navigate(route);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={t('your_profile')} />
      <Pressable
        style={styles.userRow}
        accessibilityRole="button"
        accessibilityLabel={`${user.name} ${user.surname}, ${t('edit_profile')}`}
        onPress={() => navigation.navigate('EditProfile', { user, token: token ?? '' })}
      >
        <View style={styles.photo}>
          {user.foto ? (
            <Photo
              source={{ uri: photoUrl(user.foto) }}
              style={styles.fill}
              accessibilityLabel={`${user.name} ${user.surname}`}
            />
          ) : (
            <User height="80%" width="80%" fill={AppConfig.GRAY_DARK} />
          )}
        </View>
        <View style={styles.name}>
          <Text style={styles.nameText}>{` ${user.name} ${user.surname}`}</Text>
        </View>
        <View style={styles.next}>
          <Next height="50%" width="50%" fill={AppConfig.GRAY_DARK} />
        </View>
      </Pressable>
      <ScrollView style={styles.menu}>
        {menuFor(user).map((route) => {
          // The capital letter matters: JSX takes a lower-case tag for a built-in element. For the
          // route `MyOrders` this is `ShoppingCart`.
          const Icon = ICONS[route];
          return (
            <Pressable
              key={route}
              style={styles.entry}
              accessibilityRole="button"
              accessibilityLabel={t(LABELS[route])}
              onPress={() => open(route)}
            >
              <View style={styles.entryIcon}>
                <Icon height="20" width="20" fill={AppConfig.GRAY_DARK} />
              </View>
              <Text style={styles.entryText}>{t(LABELS[route])}</Text>
              <View style={styles.entryNext}>
                <Next height="20" width="20" fill={AppConfig.GRAY_DARK} />
              </View>
            </Pressable>
          );
        })}
        <Pressable
          style={[styles.entry, styles.logout]}
          accessibilityRole="button"
          accessibilityLabel={t('logout')}
          accessibilityState={{ disabled: loggingOut, busy: loggingOut }}
          disabled={loggingOut}
          onPress={logout}
        >
          <View style={styles.entryIcon}>
            {loggingOut ? (
              <Spinner label={t('profile_signing_out')} />
            ) : (
              <SignOut height="20" width="20" fill={AppConfig.GRAY_DARK} />
            )}
          </View>
          <Text style={styles.entryText}>{t('logout').toUpperCase()}</Text>
          <View style={styles.entryNext} />
        </Pressable>
        <View style={styles.notice}>
          <Notice text={notice} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Without a user record (its load at start failed) there is nobody to show: it is loaded with
 * the stored sign-in, and when that fails the user may retry or sign in again. Without a stored
 * sign-in there is nothing to load with: the sign-in flow opens at once.
 */
function LoadUser({ token, onSignIn }: { token: string | null; onSignIn: () => void }) {
  const dispatch = useAppDispatch();
  const { phase, retry } = useFirstLoad(async (): Promise<Result<unknown>> => {
    // No request goes out without a token. The failure returned here does not bring up the retry
    // view, since the render below also asks for a token before showing it.
    if (!token) return { ok: false, kind: 'unexpected' };
    const answer = await reloadUser(token);
    // Saving the record makes `selectUser` return it, and `Profile` then renders the hub in place
    // of this component. That is why there is no success branch below.
    if (answer.ok) dispatch(saveUser(answer.data));
    return answer;
  });
  // `Profile` passes a new arrow function on each render. Wrapped as an effect event it stays out
  // of the dependencies; listed there, it would navigate to Landing again on every parent render
  // without a token.
  const signIn = useEffectEvent(onSignIn);
  useEffect(() => {
    // Runs on mount and whenever the token changes, so losing the token while this view is mounted
    // opens the sign-in flow too.
    if (!token) signIn();
  }, [token]);
  // Going back from the failure means signing in again, so both the back action and the missing
  // token end in `onSignIn`.
  if (token && phase === 'failed') return <LoadFailed onRetry={retry} onBack={onSignIn} />;
  // Also covers the time without a token, while the sign-in flow opens over this view.
  return <LoadingView />;
}

/**
 * The flex values are shares of the parent: the user row and the menu split the height under the
 * header 1 to 3, and inside the row photo, name and arrow take 3, 5 and 1 ninths of the width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  fill: { width: '100%', height: '100%' },
  userRow: {
    flex: 1,
    flexDirection: 'row',
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: 44,
  },
  photo: { flex: 3, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  name: { flex: 5, justifyContent: 'center' },
  nameText: { color: AppConfig.ORANGE, fontSize: 20 },
  next: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  menu: { flex: 3 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 20,
    paddingVertical: 10,
    backgroundColor: AppConfig.GRAY_LIGHT,
    borderTopWidth: 1,
    borderTopColor: AppConfig.GRAY_DARK,
  },
  logout: {
    backgroundColor: AppConfig.WHITE,
    borderBottomWidth: 1,
    borderBottomColor: AppConfig.GRAY_DARK,
  },
  entryIcon: { flex: 1.5 },
  entryText: { flex: 8, color: AppConfig.GRAY_DARK },
  entryNext: { flex: 1, alignItems: 'flex-end' },
  notice: { paddingHorizontal: 20 },
});
