/*
 * Lets the user answer a social sign-in request with a listed account or a typed address, or
 * cancel it. The outer component only chooses a key from the request's provider; the inner panel
 * holds the typed text and calls pick or cancel on the sheet it was given. The sheet is owned by
 * the caller, so the panel never closes itself: it hides when the caller passes null.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { SocialProvider, SocialSignInSheet } from '@/platform/socialSignIn.types';

import { FieldName } from '../FieldName';
import { Overlay } from '../Overlay';
import { PressTarget } from '../PressTarget';
import { Text } from '../Text';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Typed as a full record, so adding a provider to the type fails to compile until it has a name
 * here.
 */
const PROVIDER_NAMES: Record<SocialProvider, string> = { facebook: 'Facebook', google: 'Google' };

/**
 * The stand-in for a provider's sign-in screens in demo installations, labelled as such. The
 * screen that signs in draws it with the sheet its social sign-in gives; closed when that is null.
 */
export function SandboxSignInSheet({ sheet }: { sheet: SocialSignInSheet | null }) {
  // A new request starts with an empty field.
  return <SheetPanel key={sheet?.provider ?? 'closed'} sheet={sheet} />;
}

/**
 * Stays mounted with a null sheet, when the overlay is told to be invisible and the provider name
 * and accounts are left out. The key set by the parent changes between closed and open, which
 * remounts the panel and resets its state.
 */
function SheetPanel({ sheet }: { sheet: SocialSignInSheet | null }) {
  // The raw text, spaces included, so the field shows exactly what was typed. The floating field
  // name follows it too: a single space brings up the name yet leaves the continue button
  // disabled.
  const [email, setEmail] = useState('');
  const typed = email.trim();
  // Governs the continue button's press, look and accessibility state together. Listed accounts go
  // straight to pick and don't pass through this test.
  const canContinue = EMAIL.test(typed);
  // Shared by the cancel button and the overlay's own closing, so either way the request gets an
  // answer; with no sheet it does nothing.
  const cancel = () => sheet?.cancel();
  return (
    <Overlay
      visible={sheet !== null}
      onClose={cancel}
      label={t('sandbox_sign_in')}
      style={styles.panel}
    >
      <Text preset="heading" style={styles.title} accessibilityRole="header">
        {t('sandbox_sign_in')}
      </Text>
      {sheet ? (
        <Text preset="caption" style={styles.provider}>
          {PROVIDER_NAMES[sheet.provider]}
        </Text>
      ) : null}
      <Text preset="caption" style={styles.text}>
        {t('sandbox_sign_in_text')}
      </Text>
      {sheet?.accounts.map((account) => (
        <Pressable
          key={account}
          style={styles.account}
          accessibilityRole="button"
          accessibilityLabel={account}
          onPress={() => sheet.pick(account)}
        >
          <Text style={styles.accountText}>{account}</Text>
        </Pressable>
      ))}
      <View>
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
        <FieldName
          text={t('sandbox_other_email')}
          shown={email !== ''}
          background={AppConfig.WHITE}
        />
      </View>
      <View style={styles.row}>
        <PressTarget
          look={styles.secondary}
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          onPress={cancel}
        >
          <Text preset="body" style={styles.secondaryText}>
            {t('cancel')}
          </Text>
        </PressTarget>
        <PressTarget
          look={[styles.primary, !canContinue && styles.disabled]}
          accessibilityRole="button"
          accessibilityLabel={t('sandbox_continue')}
          accessibilityState={{ disabled: !canContinue }}
          disabled={!canContinue}
          onPress={() => sheet?.pick(typed)}
        >
          <Text preset="body" style={styles.primaryText}>
            {t('sandbox_continue')}
          </Text>
        </PressTarget>
      </View>
    </Overlay>
  );
}

/**
 * The disabled style sets only a background and comes after primary in the button's style list, so
 * its gray replaces the orange while padding and corners stay.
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
  primaryText: { color: AppConfig.WHITE },
  secondary: { paddingVertical: 8, paddingHorizontal: 16 },
  secondaryText: { color: AppConfig.ORANGE },
});
