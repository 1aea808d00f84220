import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { Button, Space, Text } from '@/ui';

/** What a guide's empty list shows: why it is empty, and the way to add a tour. */
export function EmptyGuideList({ text, onCreate }: { text: string; onCreate: () => void }) {
  return (
    <View style={styles.middle}>
      <Text style={styles.text}>{text}</Text>
      <Space />
      <Button text={t('create_tour')} onPress={onCreate} />
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: {
    width: '80%',
    textAlign: 'center',
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_M,
  },
});
