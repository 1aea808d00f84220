/*
 * Lets a demo installation sign in without contacting a provider: the hook opens a sheet, and the
 * e-mail chosen there becomes a sandbox token. A sign-in request stores its promise's resolver in
 * a ref and sets the provider in state, which makes the sheet visible. Picking an account, typing
 * an address or closing the sheet all lead to one finishing step that clears both and settles the
 * promise. The caller has to render the returned element, as without it a request would wait with
 * nothing to answer it.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { Overlay } from '@/ui/Overlay';
import { Text } from '@/ui/Text';

import {
  sandboxToken,
  type SocialProvider,
  type SocialSignIn,
  type SocialSignInResult,
} from './socialSignIn.types';

/** Demo accounts of the reference service that sign in through a provider. */
export const SANDBOX_ACCOUNTS = ['tourist@viandra.demo'];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Typed as a full record, so a provider added to the union fails the type check until it has a
 * name here.
 */
const PROVIDER_NAMES: Record<SocialProvider, string> = { facebook: 'Facebook', google: 'Google' };

/**
 * The one request waiting for an answer; resolve settles the promise that its signIn call
 * returned.
 */
interface Pending {
  provider: SocialProvider;
  resolve: (result: SocialSignInResult) => void;
}

/**
 * A null provider means the sheet is closed.
 */
interface SheetProps {
  provider: SocialProvider | null;
  onPick: (email: string) => void;
  onCancel: () => void;
}

/** The stand-in for a provider's sign-in screens in demo installations, labelled as such. */
export function SandboxSignInSheet({ provider, onPick, onCancel }: SheetProps) {
  const [email, setEmail] = useState('');
  // The field keeps the raw text while the check and the answer use this trimmed copy, so a
  // trailing space from a keyboard suggestion does not block Continue.
  const typed = email.trim();
  const canContinue = EMAIL.test(typed);
  return (
    <Overlay
      visible={provider !== null}
      onClose={onCancel}
      label={t('sandbox_sign_in')}
      style={styles.panel}
    >
      <Text preset="heading" style={styles.title} accessibilityRole="header">
        {t('sandbox_sign_in')}
      </Text>
      {provider ? (
        <Text preset="caption" style={styles.provider}>
          {PROVIDER_NAMES[provider]}
        </Text>
      ) : null}
      <Text preset="caption" style={styles.text}>
        {t('sandbox_sign_in_text')}
      </Text>
      {SANDBOX_ACCOUNTS.map((account) => (
        <Pressable
          key={account}
          style={styles.account}
          accessibilityRole="button"
          accessibilityLabel={account}
          onPress={() => onPick(account)}
        >
          <Text style={styles.accountText}>{account}</Text>
        </Pressable>
      ))}
      <TextInput
        style={styles.input}
        value={email}
        onChangeText={setEmail}
        placeholder={t('sandbox_other_email')}
        placeholderTextColor={AppConfig.GRAY_DARK}
        accessibilityLabel={t('sandbox_other_email')}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        maxLength={150}
      />
      <View style={styles.row}>
        <Pressable
          style={styles.secondary}
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          onPress={onCancel}
        >
          <Text preset="body" style={styles.secondaryText}>
            {t('cancel')}
          </Text>
        </Pressable>
        <Pressable
          style={[styles.primary, !canContinue && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel={t('sandbox_continue')}
          accessibilityState={{ disabled: !canContinue }}
          disabled={!canContinue}
          onPress={() => onPick(typed)}
        >
          <Text preset="body" style={styles.primaryText}>
            {t('sandbox_continue')}
          </Text>
        </Pressable>
      </View>
    </Overlay>
  );
}

/** Social sign-in of demo installations: the sheet answers with a sandbox provider token. */
export function useSandboxSignIn(): SocialSignIn {
  // Held in a ref because the resolver must be readable and replaceable at once, between renders;
  // the state below exists to redraw the sheet. Both are set and cleared together.
  const pending = useRef<Pending | null>(null);
  const [provider, setProvider] = useState<SocialProvider | null>(null);

  // Ends the open request. The ref is emptied before the promise is settled, so a second press or
  // a late close finds null and settles nothing.
  const finish = (result: SocialSignInResult) => {
    const current = pending.current;
    pending.current = null;
    setProvider(null);
    current?.resolve(result);
  };

  // The sheet's key is the provider or 'closed', so opening, closing or switching remounts it and
  // the typed e-mail starts empty. The 'google' fallback for the token matters only when no
  // request is pending, and then the finishing step has no promise to give it to.
  return {
    signIn: (wanted) =>
      new Promise<SocialSignInResult>((resolve) => {
        // A second request replaces a sheet left open: the first one counts as cancelled.
        pending.current?.resolve({ type: 'cancel' });
        // The promise callback runs synchronously, so the request is in place before signIn
        // returns. With a google sheet open, asking for facebook settles the google promise as
        // cancelled, and the next pick yields a token starting with sandbox:facebook.
        pending.current = { provider: wanted, resolve };
        setProvider(wanted);
      }),
    element: (
      <SandboxSignInSheet
        key={provider ?? 'closed'}
        provider={provider}
        onPick={(email) =>
          finish({
            type: 'success',
            accessToken: sandboxToken(pending.current?.provider ?? 'google', email),
          })
        }
        onCancel={() => finish({ type: 'cancel' })}
      />
    ),
  };
}

/**
 * The disabled background overrides the orange of the primary button because it comes later in
 * that button's style array.
 */
const styles = StyleSheet.create({
  panel: { width: '80%', maxWidth: 420, padding: 20 },
  title: { color: AppConfig.ORANGE, fontWeight: 'bold' },
  provider: { marginTop: 4 },
  text: { marginVertical: 10 },
  account: {
    borderWidth: 1,
    borderColor: AppConfig.GRAY_DARK,
    backgroundColor: AppConfig.GRAY_LIGHT,
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
  },
  accountText: { fontSize: AppConfig.FONT_M },
  input: {
    borderWidth: 1,
    borderColor: AppConfig.GRAY_DARK,
    borderRadius: 8,
    padding: 10,
    fontSize: AppConfig.FONT_M,
    marginTop: 4,
  },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 10 },
  primary: {
    backgroundColor: AppConfig.ORANGE,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  disabled: { backgroundColor: AppConfig.GRAY_DARK },
  primaryText: { color: 'white' },
  secondary: { paddingVertical: 8, paddingHorizontal: 16 },
  secondaryText: { color: AppConfig.ORANGE },
});
