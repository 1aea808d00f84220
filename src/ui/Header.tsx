import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';

import { Text } from './Text';
import { Back } from './icons/Back';
import { touchTarget } from './touchTarget';

interface HeaderProps {
  title?: string;
  /** Exactly false adds the back arrow; true or not given shows the title alone. */
  titleOnly?: boolean;
  /** Called by the back arrow. */
  onPress?: () => void;
}

function capitalised(title: string | undefined): string {
  if (!title) return '';
  return title.charAt(0).toUpperCase() + title.slice(1);
}

/** The orange title bar at the top of a screen. */
export function Header({ title, titleOnly, onPress }: HeaderProps) {
  const text = (
    <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
      {capitalised(title)}
    </Text>
  );
  if (titleOnly !== false) {
    return <View style={styles.bar}>{text}</View>;
  }
  return (
    <View style={[styles.bar, styles.row]}>
      <Pressable
        style={[styles.side, styles.target]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t('back')}
      >
        <Back height="20" width="20" fill={AppConfig.WHITE} />
      </Pressable>
      <View style={styles.middle}>{text}</View>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    minHeight: 50,
    paddingVertical: 12,
    paddingHorizontal: 10,
    backgroundColor: AppConfig.ORANGE,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 0 },
  side: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  // The arrow is 20 points high; the press area reaches 44 without moving the bar.
  target: { paddingVertical: touchTarget(20).padding, marginVertical: touchTarget(20).margin },
  middle: { flex: 8 },
  title: {
    color: AppConfig.WHITE,
    fontSize: AppConfig.FONT_XL,
    textAlign: 'center',
  },
});
