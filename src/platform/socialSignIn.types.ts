import type { ReactNode } from 'react';

export type SocialProvider = 'facebook' | 'google';

export type SocialSignInResult =
  | { type: 'success'; accessToken: string }
  | { type: 'cancel' }
  | { type: 'error'; code: string; message: string };

export interface SocialSignIn {
  /** Runs the provider's own sign-in and gives its access token. */
  signIn(provider: SocialProvider): Promise<SocialSignInResult>;
  /** The sandbox sheet waiting for an answer, for the screen to draw; null when none is open. */
  sheet: SocialSignInSheet | null;
  /** The providers' prompts, which must stay mounted in the screen; they draw nothing. */
  host: ReactNode;
}

/** A sandbox sign-in in progress: the tester picks an account's e-mail or cancels. */
export interface SocialSignInSheet {
  provider: SocialProvider;
  /** The demo accounts to offer first. */
  accounts: readonly string[];
  pick(email: string): void;
  cancel(): void;
}

/** Sandbox tokens the reference service accepts when its sandbox setting is on. */
export function sandboxToken(provider: SocialProvider, email: string): string {
  return `sandbox:${provider}:${email}`;
}
