/*
 * Runs the Google and Facebook sign-in hooks and passes their prompts up to the parent as plain
 * async functions. A prompt opens the provider's sign-in, waits for the answer and reduces it to
 * success with an access token, a cancellation or an error with a code. A provider without a
 * client id gets a prompt that only reports that it is not configured. The component draws
 * nothing; it exists because hooks need a component to run in.
 */
import { exchangeCodeAsync } from 'expo-auth-session';
import * as Facebook from 'expo-auth-session/providers/facebook';
import * as Google from 'expo-auth-session/providers/google';
import * as WebBrowser from 'expo-web-browser';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { Settings } from '@/core/config';

import type { SocialProvider, SocialSignInResult } from './socialSignIn.types';

// On the web the provider returns to the app in a pop-up, which hands the answer to its opener.
WebBrowser.maybeCompleteAuthSession();

export type Prompt = () => Promise<SocialSignInResult>;
export type Prompts = Record<SocialProvider, Prompt>;

/**
 * Used only to decide whether Google is configured on this platform; the hook receives all three
 * ids itself.
 */
const googleClientId = Platform.select({
  ios: Settings.GOOGLE_IOS_CLIENT_ID,
  android: Settings.GOOGLE_ANDROID_CLIENT_ID,
  default: Settings.GOOGLE_WEB_CLIENT_ID,
});

function unavailable(provider: SocialProvider): Prompt {
  return async () => ({
    type: 'error',
    code: 'not_configured',
    message: `${provider === 'facebook' ? 'Facebook' : 'Google'} sign-in is not configured`,
  });
}

/**
 * What Google's prompt function, the third item of the hook's tuple, resolves to. Facebook's
 * results go through the same type.
 */
type Outcome = Awaited<ReturnType<ReturnType<typeof Google.useAuthRequest>[2]>>;

/**
 * Expects a result that is not a success. Closing the window counts as a cancellation, not as an
 * error to report.
 */
function failure(result: Outcome): SocialSignInResult {
  if (result.type === 'cancel' || result.type === 'dismiss') return { type: 'cancel' };
  if (result.type === 'error') {
    return {
      type: 'error',
      code: result.errorCode ?? 'error',
      message: result.error?.message ?? result.errorCode ?? 'error',
    };
  }
  // Other outcomes, such as locked when another sign-in window is already open, use their type as
  // the code.
  return { type: 'error', code: result.type, message: result.type };
}

function useFacebookPrompt(): Prompt {
  const [request, , promptAsync] = Facebook.useAuthRequest({
    clientId: Settings.FACEBOOK_APP_ID,
    scopes: ['public_profile'],
  });
  return async () => {
    // The request is null until the hook has finished preparing it, so an early tap gets an error
    // value.
    if (!request)
      return { type: 'error', code: 'not_ready', message: 'Facebook sign-in is not ready' };
    const result = await promptAsync();
    if (result.type !== 'success') return failure(result);
    const token = result.authentication?.accessToken ?? result.params.access_token;
    return token
      ? { type: 'success', accessToken: token }
      : { type: 'error', code: 'no_token', message: 'Facebook gave no access token' };
  };
}

function useGooglePrompt(): Prompt {
  const [request, , promptAsync] = Google.useAuthRequest({
    webClientId: Settings.GOOGLE_WEB_CLIENT_ID,
    iosClientId: Settings.GOOGLE_IOS_CLIENT_ID,
    androidClientId: Settings.GOOGLE_ANDROID_CLIENT_ID,
    // The code is exchanged here, so that the answer of this very prompt carries the token.
    shouldAutoExchangeCode: false,
  });
  return async () => {
    if (!request)
      return { type: 'error', code: 'not_ready', message: 'Google sign-in is not ready' };
    const result = await promptAsync();
    if (result.type !== 'success') return failure(result);
    // A token may come directly with the answer; the exchange below runs only when there is just a
    // code.
    let token = result.authentication?.accessToken ?? result.params.access_token;
    if (!token && result.params.code) {
      // The verifier must come from the same request that produced the code, since Google checks
      // it against the challenge sent with that request. The redirect address has to match for the
      // same reason.
      const exchanged = await exchangeCodeAsync(
        {
          clientId: request.clientId,
          code: result.params.code,
          redirectUri: request.redirectUri,
          extraParams: { code_verifier: request.codeVerifier ?? '' },
        },
        Google.discovery,
      );
      token = exchanged.accessToken;
    }
    return token
      ? { type: 'success', accessToken: token }
      : { type: 'error', code: 'no_token', message: 'Google gave no access token' };
  };
}

// Chosen once: the provider hooks throw without a client id, and hooks may not be skipped later.
const useFacebook: () => Prompt = Settings.FACEBOOK_APP_ID
  ? useFacebookPrompt
  : () => unavailable('facebook');
const useGoogle: () => Prompt = googleClientId ? useGooglePrompt : () => unavailable('google');

/** Runs the providers' hooks and hands their prompts to the screen's sign-in. */
export function ProviderPrompts({ onPrompts }: { onPrompts: (prompts: Prompts) => void }) {
  const facebook = useFacebook();
  const google = useGoogle();
  // Without a dependency list this runs after every render, so the parent holds prompts that close
  // over the latest request rather than the initial null one. A receiver that re-rendered this
  // component on each call would loop.
  useEffect(() => onPrompts({ facebook, google }));
  return null;
}
