import { useRef, useState } from 'react';

import {
  sandboxToken,
  type SocialProvider,
  type SocialSignIn,
  type SocialSignInResult,
} from './socialSignIn.types';

/** Demo accounts of the reference service that sign in through a provider. */
const SANDBOX_ACCOUNTS = ['tourist@viandra.demo'];

interface Pending {
  provider: SocialProvider;
  resolve: (result: SocialSignInResult) => void;
}

/** Social sign-in of demo installations: the sheet answers with a sandbox provider token. */
export function useSandboxSignIn(): SocialSignIn {
  const pending = useRef<Pending | null>(null);
  const [provider, setProvider] = useState<SocialProvider | null>(null);

  const finish = (result: SocialSignInResult) => {
    const current = pending.current;
    pending.current = null;
    setProvider(null);
    current?.resolve(result);
  };

  return {
    signIn: (wanted) =>
      new Promise<SocialSignInResult>((resolve) => {
        // A second request replaces a sheet left open: the first one counts as cancelled.
        pending.current?.resolve({ type: 'cancel' });
        pending.current = { provider: wanted, resolve };
        setProvider(wanted);
      }),
    sheet: provider
      ? {
          provider,
          accounts: SANDBOX_ACCOUNTS,
          pick: (email) =>
            finish({
              type: 'success',
              accessToken: sandboxToken(pending.current?.provider ?? provider, email),
            }),
          cancel: () => finish({ type: 'cancel' }),
        }
      : null,
    host: null,
  };
}
