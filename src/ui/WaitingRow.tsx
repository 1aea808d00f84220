import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppConfig } from '@/core/config';

import { Spinner } from './Spinner';

interface Props {
  /** The row's name for assistive technology. */
  label: string;
  onPress: () => void;
  /** Its answer is awaited: the row stays pressed and shows a small spinner. */
  waiting?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A tapped row of a list that waits for an answer (a tag, a place tip, a prediction). */
export function WaitingRow({ label, onPress, waiting = false, style, children }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: waiting }}
      style={({ pressed }) => [styles.row, style, (pressed || waiting) && styles.pressed]}
    >
      {children}
      {waiting ? (
        <View style={styles.end}>
          <Spinner />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  pressed: { backgroundColor: AppConfig.GRAY_LIGHT },
  // Over the row's end, so the row's own layout stays as drawn.
  end: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
});
