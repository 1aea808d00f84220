/*
 * Fills the screen with a message, a retry button and, when onBack is given, a link back. It keeps
 * no state: both presses go straight to the caller, which decides when this view gives way to the
 * loaded screen or to another attempt.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';

import { Text } from './Text';

interface Props {
  /**
   * Nothing here tracks a running retry or disables the button meanwhile; the view stays as it is
   * until the caller renders something else.
   */
  onRetry: () => void;
  /** Shown when the screen has somewhere to go back to. */
  onBack?: () => void;
  /**
   * Replaces the standard text only when it is not null or undefined; an empty string is kept and
   * shows an empty message.
   */
  message?: string;
}

/** What a screen shows when its first load failed: a short message, retry and a way back. */
export function LoadFailed({ onRetry, onBack, message }: Props) {
  return (
    <View style={styles.container}>
      <Text style={styles.message} accessibilityRole="alert">
        {message ?? t('load_failed')}
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{t('retry').toUpperCase()}</Text>
      </Pressable>
      {onBack ? (
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.back}>
          <Text style={styles.backText}>{t('prev')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppConfig.WHITE,
    padding: 30,
  },
  message: {
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_L,
    textAlign: 'center',
    marginBottom: 20,
  },
  button: {
    backgroundColor: AppConfig.ORANGE,
    paddingVertical: 12,
    paddingHorizontal: 30,
    borderRadius: 5,
  },
  buttonText: { color: AppConfig.WHITE, fontSize: AppConfig.FONT_M, fontWeight: 'bold' },
  back: { marginTop: 16, padding: 10 },
  backText: { color: AppConfig.ORANGE, fontSize: AppConfig.FONT_M },
});
