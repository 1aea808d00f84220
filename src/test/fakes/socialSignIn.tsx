/*
 * Plays the sign-in providers: a test stores an answer per provider, and signIn records the call
 * and gives that answer back.
 */
import type {
  SocialProvider,
  SocialSignIn,
  SocialSignInResult,
} from '@/platform/socialSignIn.types';

export type {
  SocialProvider,
  SocialSignIn,
  SocialSignInResult,
} from '@/platform/socialSignIn.types';

const answers: Partial<Record<SocialProvider, SocialSignInResult | Error>> = {};
export const socialSignInCalls: SocialProvider[] = [];

/** Answers each provider with what the test set (a cancel unless told otherwise). */
export function useSocialSignIn(): SocialSignIn {
  return {
    signIn: async (provider) => {
      socialSignInCalls.push(provider);
      // Looked up at each call, so an answer set after the hook has run still counts.
      const answer = answers[provider] ?? { type: 'cancel' };
      if (answer instanceof Error) throw answer;
      return answer;
    },
    sheet: null,
    host: null,
  };
}

export const fakeSocialSignIn = {
  answer(provider: SocialProvider, result: SocialSignInResult | Error) {
    answers[provider] = result;
  },
  reset() {
    // The object is shared with signIn, so its keys are removed instead of replacing it.
    delete answers.facebook;
    delete answers.google;
    socialSignInCalls.length = 0;
  },
};
