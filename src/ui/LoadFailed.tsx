import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';

import { Button } from './Button';
import { PressTarget } from './PressTarget';
import { Space } from './Space';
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
      <Text preset="heading" style={styles.message} accessibilityRole="alert">
        {message ?? t('load_failed')}
      </Text>
      {/* Named as drawn, in capitals, as the retry has always been announced. */}
      <Button text={t('retry').toUpperCase()} onPress={onRetry} />
      {onBack ? (
        <>
          <Space />
          <PressTarget accessibilityRole="button" onPress={onBack} look={styles.back}>
            <Text preset="accent">{t('prev')}</Text>
          </PressTarget>
        </>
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
  message: { textAlign: 'center', marginBottom: 20 },
  back: { padding: 10 },
});
