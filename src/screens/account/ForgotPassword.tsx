/*
 * Lets a user type an e-mail address and request a password reset link for it. Pressing the button
 * or submitting the field runs the same `send`, which checks the address, swaps the form for a
 * loading view during the request, and then shows either a notice or the confirmation. The typed
 * address lives in this component's state, so it is still there when the form comes back.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { AuthStackScreenProps } from '@/core/navigation/types';
import { FieldName, Header, LoadingView, Notice, Text, TextField } from '@/ui';

import { requestPasswordReset } from './api';
import { looksLikeEmail } from './recovery';
import { WideButton } from './WideButton';

/** Asks for a reset link; the answer is the same whether or not the address has an account. */
export function ForgotPassword({ navigation, route }: AuthStackScreenProps<'ForgotPassword'>) {
  // The address passed by the previous screen only fills the field at first; later edits stay in
  // this state.
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  const send = async () => {
    // Clears the message of the previous attempt, so an old failure isn't shown beside a new
    // result.
    setNotice(null);
    // Checked before `sending` is set, so a mistyped address makes no request and the form stays
    // on the page.
    if (!looksLikeEmail(email)) {
      setNotice(t('forgot_email_invalid'));
      return;
    }
    setSending(true);
    // Spaces around the address, which keyboards often add after a suggestion, are cut off before
    // it is sent.
    const answer = await requestPasswordReset(email.trim());
    // Reset before the answer is looked at, so every branch below brings the form back.
    setSending(false);
    if (!answer.ok) return setNotice(t('forgot_failed_notice'));
    // A request that went through can still report that nothing was sent. Being throttled has its
    // own text; any other reason shares the general failure notice.
    if (!answer.data.sent) {
      return setNotice(
        answer.data.throttled ? t('forgot_throttled_notice') : t('forgot_failed_notice'),
      );
    }
    setSent(true);
  };

  // Replaces the whole form, so the button cannot be pressed twice while a request is running.
  if (sending) return <LoadingView />;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={t('forgot_title')} titleOnly={false} onPress={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>{t('forgot_intro')}</Text>
        <View>
          <TextField
            style={styles.field}
            value={email}
            onChangeText={(value) => {
              setEmail(value);
              // The confirmation belongs to the address it was sent for, so it goes as soon as the
              // text changes.
              setSent(false);
            }}
            placeholder={t('email')}
            placeholderTextColor={AppConfig.GRAY_DARK}
            accessibilityLabel={t('email')}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            autoComplete="email"
            onSubmitEditing={send}
          />
          <FieldName text={t('email')} shown={email !== ''} background={AppConfig.WHITE} />
        </View>
        <Notice text={notice} />
        {sent ? (
          <View style={styles.sent} accessibilityRole="alert" accessibilityLiveRegion="polite">
            <Text>{t('forgot_sent_notice')}</Text>
          </View>
        ) : null}
        <View style={styles.gap} />
        <WideButton text={t('forgot_send')} onPress={send} />
        <View style={styles.gap} />
        <WideButton
          text={t('back_to_login')}
          color={AppConfig.GRAY_DARK}
          onPress={() => navigation.goBack()}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.GRAY_LIGHT },
  column: { padding: 20 },
  intro: { marginBottom: 15 },
  field: {
    backgroundColor: AppConfig.WHITE,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppConfig.GRAY_DARK,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: AppConfig.FONT_M,
  },
  sent: { backgroundColor: AppConfig.WHITE, borderRadius: 8, padding: 12, marginTop: 10 },
  gap: { height: 15 },
});
