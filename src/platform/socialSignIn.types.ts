import type { ReactNode } from 'react';

export type SocialProvider = 'facebook' | 'google';

export type SocialSignInResult =
  | { type: 'success'; accessToken: string }
  | { type: 'cancel' }
  | { type: 'error'; code: string; message: string };

export interface SocialSignIn {
  /** Runs the provider's own sign-in and gives its access token. */
  signIn(provider: SocialProvider): Promise<SocialSignInResult>;
  /** What the sign-in draws inside the screen (the sandbox sheet), to be rendered by it. */
  element: ReactNode;
}

/** Sandbox tokens the reference service accepts when its sandbox setting is on. */
export function sandboxToken(provider: SocialProvider, email: string): string {
  return `sandbox:${provider}:${email}`;
}
