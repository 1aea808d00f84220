/*
 * Signs a person in with e-mail and password or, when the role is tourist, through Facebook or
 * Google as well. Both paths meet in the same ending: the session goes into the store and into
 * device storage, then openWanted navigates to the target from the route parameters, with Profile
 * as the fallback. The loading flag swaps the form for a loading view while requests run, and
 * failed brings the form back with a notice. The push token fetched on mount travels with either
 * kind of sign-in.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { log } from '@/core/log';
import type { AuthStackScreenProps } from '@/core/navigation/types';
import { saveToken, saveUser, useAppDispatch } from '@/core/store';
import { showMessage } from '@/platform/messageBox';
import { BlurredPhoto } from '@/platform/Photo';
import { getPushToken } from '@/platform/pushToken';
import { useSocialSignIn, type SocialSignInResult } from '@/platform/socialSignIn';
import { ACCESS_TOKEN, REFRESH_TOKEN, storage } from '@/platform/storage';
import {
  FieldName,
  Header,
  LoadingView,
  MIN_TARGET,
  Notice,
  SandboxSignInSheet,
  Text,
  TextField,
} from '@/ui';
import { pickPhoto } from '@/ui/photos';

import {
  loadUser,
  requestToken,
  saveDeviceToken,
  socialLogin,
  type SocialProviderName,
} from './api';
import { WideButton } from './WideButton';

/** Stores the tokens for the next start; the session goes on even when that fails. */
function keepSignIn(access: string, refresh: string) {
  // Not awaited, so the callers move on to navigation while the write is still running. Both pairs
  // go in one call, and the catch keeps a rejected write from surfacing as an unhandled rejection.
  storage
    .multiSet([
      [ACCESS_TOKEN, access],
      [REFRESH_TOKEN, refresh],
    ])
    .catch((error) => log.error('The sign-in could not be stored', error));
}

/** Signs a tourist or a guide in, then opens the tab they wanted. */
export function Login({ navigation, route }: AuthStackScreenProps<'Login'>) {
  // The route parameter is renamed to wanted because route is already the name of the screen prop.
  const { role, route: wanted, then, notice: arrivedWith } = route.params;
  // Any role other than 'turista' gets the guide title, the guide registration and no provider
  // buttons.
  const tourist = role === 'turista';
  const dispatch = useAppDispatch();
  const social = useSocialSignIn();
  // The function form makes React pick the photo once, on the first render. Calling pickPhoto
  // directly in the body would run it again on each keystroke.
  const [image] = useState(() => pickPhoto(10));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Stays an empty string until the push token arrives. A sign-in started before that sends the
  // empty string rather than waiting.
  const [device, setDevice] = useState('');
  const [loading, setLoading] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  // Runs once per mount because the dependency list is empty. A rejected token request is only
  // logged, so signing in remains possible without a token.
  useEffect(() => {
    let alive = true;
    getPushToken().then(
      (token) => {
        log.info('Push token received', { device: token });
        // The token may be null or undefined, while the state and the later requests work with a
        // string, hence the empty fallback.
        if (alive) setDevice(token ?? '');
      },
      (error) => log.error('Push token not available', error),
    );
    // The token request can't be cancelled here, so the flag makes an answer that comes after
    // unmounting leave the state alone.
    return () => {
      alive = false;
    };
  }, []);

  // The screen an address named behind the gate, else the tab that was wanted.
  const openWanted = () =>
    then
      ? (navigation.navigate as (name: string, params?: object) => void)(then.name, then.params)
      : navigation.navigate(wanted ?? 'Profile');

  // Back to the form with what was typed, and a word on why nothing happened.
  const failed = () => {
    // The typed e-mail and password survive because they are state of Login itself, which stays
    // mounted while the loading view replaces the fields.
    setLoading(false);
    setNotice(t('login_failed_notice'));
  };

  const login = async () => {
    // Clears the notice of the previous attempt, so an old failure isn't shown beside the result
    // of this one.
    setNotice(null);
    setLoading(true);
    // The answer has two levels. With ok false there is no usable answer and the general notice
    // appears; with ok true but granted false the answer carries its own title and hint, which go
    // into a message box instead.
    const granted = await requestToken(email, password);
    if (!granted.ok) return failed();
    if (!granted.data.granted) {
      setLoading(false);
      showMessage({ title: granted.data.error, message: granted.data.hint });
      return;
    }
    const { access, refresh } = granted.data;

    // Needs the access token just granted, so it can't run beside requestToken. A failure here
    // ends the sign-in before the user record is requested.
    const registered = await saveDeviceToken(access, device);
    if (!registered.ok) return failed();
    const loaded = await loadUser(access);
    // A refusal in place of the user record fails its check and signs nobody in.
    if (!loaded.ok) return failed();

    // Reached only when all three requests succeeded. Nothing above touches the store or the
    // storage, so a failure half way leaves no partial session behind.
    setLoading(false);
    dispatch(saveUser(loaded.data));
    keepSignIn(access, refresh);
    dispatch(saveToken(access));
    openWanted();
  };

  const social_login = async (provider: SocialProviderName, providerToken: string) => {
    setNotice(null);
    setLoading(true);
    // Takes the provider's token, not one of ours; the token used for the session comes back in
    // the answer.
    const answer = await socialLogin(providerToken, device, provider);
    if (!answer.ok) return failed();
    if (!answer.data.signedIn) {
      setLoading(false);
      // A refusal may come without a text of its own, in which case the translated general one is
      // shown.
      showMessage({ message: answer.data.says ?? t('social_login_refused') });
      return;
    }
    const { token, user } = answer.data;
    // This answer holds a single token, so it fills both the access and the refresh entry.
    keepSignIn(token, token);
    dispatch(saveToken(token));
    dispatch(saveUser(user));
    openWanted();
    setLoading(false);
  };

  // Turns a thrown error into an ordinary result of type 'error', so the callers need only look at
  // result.type and no rejection escapes from a button press.
  const providerSignIn = async (provider: SocialProviderName): Promise<SocialSignInResult> => {
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below.
      return await social.signIn(provider);
    } catch (error) {
      return {
        type: 'error',
        code: 'failed',
        message: error instanceof Error ? error.message : String(error),
      };
    }
  };

  const faceBookSign = async () => {
    const result = await providerSignIn('facebook');
    // Cancelling leaves the form as it was, with no message. The loading flag isn't raised until
    // social_login starts, so there is nothing to reset.
    if (result.type === 'cancel') {
      log.info('Facebook sign-in cancelled');
      return;
    }
    if (result.type === 'error') {
      log.error('Facebook sign-in failed', result);
      setLoading(false);
      showMessage({ message: `Login fail with error: ${result.message}` });
      return;
    }
    await social_login('facebook', result.accessToken);
  };

  const googleSignUp = async () => {
    // Unlike the Facebook path, loading is raised before the provider is asked, so each way out
    // from here has to lower it again.
    setLoading(true);
    const result = await providerSignIn('google');
    // Cancelling and failing are handled alike: the result is logged and the form returns without
    // a message.
    if (result.type !== 'success') {
      log.error('Google sign-in ended without a token', result);
      setLoading(false);
      return;
    }
    await social_login('google', result.accessToken);
  };

  // The sign-in sheet and host are rendered in this branch too, because the Google path raises
  // loading while the provider is still being asked. Leaving them out would take them off the
  // screen in the middle of that sign-in. All hooks stand above this return, so their order is the
  // same in both branches.
  if (loading) {
    return (
      <>
        <LoadingView />
        <SandboxSignInSheet sheet={social.sheet} />
        {social.host}
      </>
    );
  }

  // The box about the changed password gives way as soon as a failure notice is set, so the two
  // aren't shown together. Submitting from the password keyboard runs the same login as the
  // button.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header
        title={tourist ? t('continue_as_tourist') : t('continue_as_guide')}
        titleOnly={false}
        onPress={() => navigation.goBack()}
      />
      <View style={styles.body}>
        <BlurredPhoto source={image} style={StyleSheet.absoluteFill} />
        <ScrollView
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          style={styles.scroll}
        >
          <View>
            <TextField
              style={styles.field}
              value={email}
              onChangeText={setEmail}
              placeholder={t('email')}
              placeholderTextColor={AppConfig.GRAY_DARK}
              accessibilityLabel={t('email')}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              autoComplete="email"
            />
            <FieldName text={t('email')} shown={email !== ''} background={AppConfig.WHITE} />
          </View>
          <View style={styles.gap10} />
          <View>
            <TextField
              style={styles.field}
              value={password}
              onChangeText={setPassword}
              placeholder={t('password')}
              placeholderTextColor={AppConfig.GRAY_DARK}
              accessibilityLabel={t('password')}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              onSubmitEditing={login}
            />
            <FieldName text={t('password')} shown={password !== ''} background={AppConfig.WHITE} />
          </View>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('forgot_password')}
            style={styles.forgot}
            onPress={() => navigation.navigate('ForgotPassword', { email: email.trim() })}
          >
            <Text style={styles.forgotText}>{t('forgot_password')}</Text>
          </Pressable>
          {arrivedWith === 'password_changed' && notice === null ? (
            <View style={styles.info} accessibilityRole="alert" accessibilityLiveRegion="polite">
              <Text>{t('reset_done_notice')}</Text>
            </View>
          ) : null}
          <Notice text={notice} />
          <View style={styles.gap10} />
          <WideButton text={t('login')} onPress={login} />
          <View style={styles.gap30} />
          <WideButton
            text={t('register')}
            onPress={() => navigation.navigate(tourist ? 'Register' : 'RegisterGuide')}
          />
          {tourist ? (
            <>
              <View style={styles.gap10} />
              <WideButton
                text={t('facebook_login')}
                color={AppConfig.FACEBOOK_BLUE}
                onPress={faceBookSign}
              />
              <View style={styles.gap10} />
              <WideButton
                text={t('google_login')}
                color={AppConfig.GOOGLE_RED}
                onPress={googleSignUp}
              />
            </>
          ) : null}
        </ScrollView>
      </View>
      <SandboxSignInSheet sheet={social.sheet} />
      {social.host}
    </SafeAreaView>
  );
}

/**
 * In column, flexGrow with centring keeps a short form in the middle of the screen and still lets
 * a taller one scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  body: { flex: 1 },
  scroll: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 20 },
  field: {
    backgroundColor: AppConfig.WHITE,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: AppConfig.FONT_M,
  },
  forgot: {
    alignSelf: 'flex-end',
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
  },
  forgotText: { color: AppConfig.WHITE, textDecorationLine: 'underline' },
  info: { backgroundColor: AppConfig.WHITE, borderRadius: 8, padding: 12, marginVertical: 10 },
  gap10: { height: 10 },
  gap30: { height: 30 },
});
