/*
 * Guides someone holding a mailed link through choosing a new password. The token is read from the
 * route and checked with the service on opening. A stage then decides which of the loading view,
 * the form or the spent-link page is drawn. Saving checks the two entries locally, sends them, and
 * sorts the answer into changed, spent link or refused entries. After a change the stored tokens
 * and the store's token are cleared before the login page opens. Typed text, marks and notice live
 * in the page component, so they survive while the loading view stands in for the form.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { log } from '@/core/log';
import type { ExploreStackScreenProps } from '@/core/navigation/types';
import { removeSignIn } from '@/core/signOut';
import { saveToken, useAppDispatch } from '@/core/store';
import { useFirstLoad } from '@/core/useFirstLoad';
import { ACCESS_TOKEN, REFRESH_TOKEN } from '@/platform/storage';
import { FullPageMessage, Header, LoadFailed, LoadingView, Notice, Text, UserInput } from '@/ui';

import { checkResetToken, resetPassword } from './api';
import { readRefusal, resetRefusals, tokenParam, type ResetField } from './recovery';
import { WideButton } from './WideButton';

/**
 * Moves from 'form' to 'sending' and back on a failure or a refusal. 'spent' is final for this
 * page: nothing sets the stage to another value afterwards.
 */
type Stage = 'form' | 'sending' | 'spent';

/** Opened by the link of a reset mail: sets a new password, then leads to the sign-in. */
export function ResetPassword({ navigation, route }: ExploreStackScreenProps<'ResetPassword'>) {
  // Null when the parameter is not a string, or is not 16 to 200 letters, digits, "-" or "_". The
  // check below then answers false without a request, which draws the spent-link page.
  const token = tokenParam(route.params?.token);
  const dispatch = useAppDispatch();
  // A link is checked on opening, so nobody types a new password for a spent one.
  const check = useFirstLoad(() =>
    token ? checkResetToken(token) : Promise.resolve({ ok: true as const, data: false }),
  );
  const [stage, setStage] = useState<Stage>('form');
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const [refused, setRefused] = useState<ResetField[]>([]);
  const [notice, setNotice] = useState<string | null>(null);

  const askAgain = () => navigation.navigate('ForgotPassword');

  const toLogin = async () => {
    // Every sign-in of the account has just ended, this device's too, with its kept bookings.
    try {
      // The password is already changed at this point, so a storage failure is only logged and the
      // way to the login goes on.
      await removeSignIn([ACCESS_TOKEN, REFRESH_TOKEN]);
    } catch (error) {
      log.error('Removing the stored sign-in failed', error);
    }
    dispatch(saveToken(null));
    navigation.navigate('ProfileTab', {
      screen: 'AuthStack',
      params: { screen: 'Login', params: { role: 'turista', notice: 'password_changed' } },
    });
  };

  const save = async () => {
    setNotice(null);
    // For a password that is long enough and a different repetition this gives ['r_password']:
    // only the second entry is marked and nothing is sent.
    const wrong = resetRefusals(password, repeated);
    setRefused(wrong);
    if (wrong.length > 0 || !token) {
      setNotice(t('reset_refused_notice'));
      return;
    }
    setStage('sending');
    const answer = await resetPassword(token, password, repeated);
    // No usable answer came, so no entry is blamed: the form returns with both texts still filled
    // in.
    if (!answer.ok) {
      setStage('form');
      setNotice(t('reset_failed_notice'));
      return;
    }
    if (answer.data.changed) {
      await toLogin();
      return;
    }
    // ['token'] means a spent link and ['r_password'] marks that entry. An empty list marks
    // 'password', so a refusal always shows on the form.
    const outcome = readRefusal(answer.data.refused);
    if (outcome.spent) {
      setStage('spent');
      return;
    }
    setRefused(outcome.fields);
    setStage('form');
    setNotice(t('reset_refused_notice'));
  };

  if (check.phase === 'loading' || stage === 'sending') return <LoadingView />;
  if (check.phase === 'failed') return <LoadFailed onRetry={check.retry} onBack={askAgain} />;
  // Data other than true covers both a link the service calls invalid and a missing or malformed
  // token.
  if (stage === 'spent' || check.data !== true) {
    return (
      <FullPageMessage
        text={`${t('reset_link_spent')}\n${t('reset_link_spent_text')}`}
        buttonText={t('reset_ask_again')}
        onPress={askAgain}
      />
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={t('reset_title')} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>{t('new_password')}</Text>
        <UserInput
          value={password}
          placeholder={t('new_password')}
          onChangeText={setPassword}
          secureTextEntry
          autoComplete="new-password"
          maxLength={999}
          keepsName={false}
          valid={!refused.includes('password')}
        />
        <View style={styles.gap} />
        <Text style={styles.label}>{t('r_new_password')}</Text>
        <UserInput
          value={repeated}
          placeholder={t('r_new_password')}
          onChangeText={setRepeated}
          secureTextEntry
          autoComplete="new-password"
          maxLength={999}
          keepsName={false}
          valid={!refused.includes('r_password')}
        />
        <Notice text={notice} />
        <View style={styles.gap} />
        <WideButton text={t('reset_save')} onPress={save} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.GRAY_LIGHT },
  column: { padding: 20 },
  label: { marginBottom: 5 },
  gap: { height: 15 },
});
