import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { Notice, Spinner, Text } from '@/ui';

interface Props {
  /** What the last save or reload came to; an ok one reads as a quiet line, a failure as a notice. */
  notice: { text: string; ok: boolean } | null;
  /** A save is on its way: the button gives way to a busy indicator. */
  validating: boolean;
  onSave: () => void;
}

/** The bar under the form: the last outcome and the save button. */
export function SaveBar({ notice, validating, onSave }: Props) {
  return (
    <View style={styles.bottomBar}>
      {notice ? (
        notice.ok ? (
          <Text preset="caption" style={styles.saved} accessibilityRole="alert">
            {notice.text}
          </Text>
        ) : (
          <Notice text={notice.text} />
        )
      ) : null}
      {validating ? (
        <Spinner size="large" />
      ) : (
        <Pressable
          style={styles.saveButton}
          accessibilityRole="button"
          accessibilityLabel={t('edit_profile')}
          hitSlop={6}
          onPress={onSave}
        >
          <Text style={styles.saveText}>{t('edit_profile')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBar: {
    backgroundColor: AppConfig.WHITE,
    borderTopWidth: 1,
    borderTopColor: AppConfig.GRAY_LIGHT,
    paddingVertical: 10,
    alignItems: 'center',
  },
  saved: { color: AppConfig.GRAY_DARK, marginBottom: 8, textAlign: 'center' },
  saveButton: {
    backgroundColor: AppConfig.ORANGE,
    borderRadius: 5,
    padding: 10,
    minHeight: 44,
    justifyContent: 'center',
  },
  saveText: { color: AppConfig.WHITE },
});
