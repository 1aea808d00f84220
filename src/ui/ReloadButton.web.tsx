import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/core/i18n';

import { Spinner } from './Spinner';
import { Text } from './Text';
import { MIN_TARGET } from './touchTarget';

interface Props {
  onReload: () => void;
  /** What is reloaded, for screen readers. */
  label: string;
  /** A reload under way: the button waits, and says so. */
  busy?: boolean;
}

/** The browser cannot pull a page to reload it: a button above the content does it. */
export function ReloadButton({ onReload, label, busy = false }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.target}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={onReload}
      >
        {busy ? <Spinner /> : <Text preset="accent">{t('ui_reload')}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'flex-end', paddingHorizontal: 20 },
  target: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, justifyContent: 'center' },
});
