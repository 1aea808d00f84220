/*
 * Lets the user write a review for one tour and sends it. `AddReview` only checks that the route
 * names a tour and otherwise leads to the list of reviews; `ReviewForm` holds the text, the stars
 * and the state of the send. A successful send first calls the opener's `update` and then goes
 * back, while a failed or refused one stays on the form with a notice.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { ProfileStackParamList, ProfileStackScreenProps } from '@/core/navigation/types';
import { selectToken, useAppSelector } from '@/core/store';
import { Header, LoadingView, Notice, SectionDivider, Spinner, Text, TextField } from '@/ui';

import { sendReview as postReview } from './api';
import { canSend } from './orderRules';
import { ReviewHeading } from './ReviewHeading';
import { Stars } from './Stars';

/** Writes a review, a text and one to five stars, for a tour the user took. */
export function AddReview({ navigation, route }: ProfileStackScreenProps<'AddReview'>) {
  // Opened afresh at its web address the page has no tour: the list to choose one from opens.
  const params = route.params as Partial<ProfileStackParamList['AddReview']> | undefined;
  // The type is tested, not the truth of the value, so an id of 0 would still count as given.
  const missing = typeof params?.tour_id !== 'number';
  // Navigation has to wait for an effect, as it must not happen during render. `replace` takes
  // this page out of the stack, so going back from the list does not land here and bounce forward
  // again.
  useEffect(() => {
    if (missing) navigation.replace('MyReviews');
  }, [missing, navigation]);
  // Shown until the replacement happens. The return stands after the hook because hooks must run
  // in the same order at every render.
  if (missing) return <LoadingView />;
  return <ReviewForm {...route.params} onBack={() => navigation.goBack()} />;
}

/**
 * Kept apart from `AddReview` so that its state exists only once the route is known to name a
 * tour.
 */
function ReviewForm({
  tour_id,
  image,
  title,
  update,
  onBack,
}: ProfileStackParamList['AddReview'] & { onBack: () => void }) {
  const token = useAppSelector(selectToken);
  const [message, setMessage] = useState('');
  // 0 means that no star has been pressed yet.
  const [rate, setRateValue] = useState(0);
  const [sending, setSending] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  // There is no way back to 0: a press always sets 1 to 5.
  const setRate = (n: number) => setRateValue(n);

  // Sends the text and stars and ends in one of three ways. When the request fails or the service
  // declines, the text and stars stay as they were, so the user can send again without retyping.
  const sendReview = async () => {
    setNotice(null);
    setSending(true);
    const answer = await postReview(token, { tour: tour_id, comment: message, rate });
    // Cleared before the answer is judged, so that every outcome brings the button back in place
    // of the spinner.
    setSending(false);
    if (!answer.ok) {
      setNotice(t('review_send_failed_notice'));
      return;
    }
    // Here the request itself went through, but its data is falsy: the review was refused, which
    // has its own words.
    if (!answer.data) {
      setNotice(t('review_refused_notice'));
      return;
    }
    // `update` is optional and is not waited for: the list reloads while this page is already
    // closing.
    update?.();
    onBack();
  };

  const enabled = canSend(message, rate) && !sending;

  // `keyboardShouldPersistTaps` lets a press on a star work while the keyboard is open, where the
  // first tap would otherwise only close it. The bar with the button lies outside the scroll view,
  // so it stays in sight however long the form is.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Header title={t('add_review')} titleOnly={false} onPress={onBack} />
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          <ReviewHeading image={image} title={title} />
          <SectionDivider title={t('message')} />
          <TextField
            style={styles.message}
            value={message}
            onChangeText={setMessage}
            placeholder={t('message')}
            placeholderTextColor={AppConfig.GRAY_DARK}
            accessibilityLabel={t('message')}
            multiline
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={2000}
          />
          <SectionDivider title={t('rate')} />
          <Stars rate={rate} onRate={setRate} />
          <Notice text={notice} />
        </ScrollView>
        <View style={styles.bar}>
          {sending ? (
            <Spinner size="large" />
          ) : (
            <Pressable
              style={[styles.send, enabled ? styles.enabled : styles.disabled]}
              disabled={!enabled}
              accessibilityRole="button"
              accessibilityLabel={t('send')}
              accessibilityState={{ disabled: !enabled }}
              onPress={sendReview}
            >
              <Text preset="inverse">{t('send')}</Text>
            </Pressable>
          )}
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `textAlignVertical` matters on Android, where the text of a tall multiline field would otherwise
 * start in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  fill: { flex: 1 },
  message: {
    minHeight: 120,
    margin: 15,
    padding: 10,
    borderWidth: 1,
    borderRadius: 5,
    borderColor: AppConfig.GRAY_DARK,
    color: AppConfig.TYPED_TEXT,
    fontSize: AppConfig.FONT_M,
    textAlignVertical: 'top',
  },
  bar: { paddingVertical: 10, alignItems: 'center' },
  send: {
    minWidth: 160,
    minHeight: 44,
    paddingHorizontal: 25,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enabled: { backgroundColor: AppConfig.ORANGE },
  disabled: { backgroundColor: AppConfig.GRAY_DARK },
});
