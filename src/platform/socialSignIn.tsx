import { useEffect, useRef, useState, type ComponentType } from 'react';

import { Settings } from '@/core/config';

import type { Prompts } from './socialSignIn.providers';
import { useSandboxSignIn } from './socialSignIn.sandbox';
import type { SocialSignIn } from './socialSignIn.types';

export type { SocialSignIn, SocialSignInResult } from './socialSignIn.types';

type Host = ComponentType<{ onPrompts: (prompts: Prompts) => void }>;

// The providers' libraries (auth session, crypto, browser) load only where the real sign-in
// runs; at start too, since a provider's pop-up comes back to the app and must be completed.
// The setting is read from the build's environment right here (as the configuration reads it)
// so that a sandbox build leaves the providers' code out altogether.
const providers =
  (process.env.EXPO_PUBLIC_SANDBOX_SERVICES ?? '1') === '1'
    ? null
    : import('./socialSignIn.providers');

function useProviderSignIn(): SocialSignIn {
  const [host, setHost] = useState<{ Host: Host } | null>(null);
  const prompts = useRef<Prompts | null>(null);
  useEffect(() => {
    let live = true;
    providers?.then(
      (loaded) => live && setHost({ Host: loaded.ProviderPrompts }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return {
    signIn: async (provider) => {
      const ready = prompts.current;
      if (!ready) {
        return { type: 'error', code: 'not_ready', message: 'The sign-in is not ready yet' };
      }
      try {
        return await ready[provider]();
      } catch (error) {
        return {
          type: 'error',
          code: 'failed',
          message: error instanceof Error ? error.message : String(error),
        };
      }
    },
    sheet: null,
    host: host ? <host.Host onPrompts={(p) => (prompts.current = p)} /> : null,
  };
}

/** Facebook and Google sign-in; in sandbox installations an in-app sheet of demo accounts. */
export const useSocialSignIn: () => SocialSignIn = Settings.SANDBOX_SERVICES
  ? useSandboxSignIn
  : useProviderSignIn;
