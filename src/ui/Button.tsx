/*
 * Draws a rounded orange button that turns grey and stops reacting when disabled. One flag, inert,
 * drives the press handling, the state told to screen readers and the colours, so the three stay
 * in step.
 */
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';

import { PressTarget } from './PressTarget';
import { Text } from './Text';

export interface ButtonProps {
  /** Shown upper-cased. */
  text: string;
  onPress: () => void;
  /** True makes the button grey and inert. */
  disabled?: boolean;
  /** The label's size; the platform's default when not given. */
  fontSize?: number;
}

/** A button centred in its row. */
export function Button({ text, onPress, disabled, fontSize }: ButtonProps) {
  // Only exactly true disables; undefined becomes false, so accessibilityState gets a real
  // boolean.
  const inert = disabled === true;
  return (
    <View style={styles.row}>
      <PressTarget
        onPress={onPress}
        disabled={inert}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled: inert }}
        look={({ pressed }) => [
          styles.button,
          inert ? styles.disabled : styles.enabled,
          pressed && !inert ? styles.pressed : null,
        ]}
      >
        <Text style={[styles.label, fontSize !== undefined ? { fontSize } : null]}>
          {(text ?? '').toUpperCase()}
        </Text>
      </PressTarget>
    </View>
  );
}

/**
 * With a padding of 25 on each side, a label wider than 110 makes the button grow past its
 * minWidth of 160.
 */
const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center' },
  button: {
    minWidth: 160,
    paddingVertical: 12,
    paddingHorizontal: 25,
    borderRadius: 25,
    alignItems: 'center',
  },
  enabled: { backgroundColor: AppConfig.ORANGE },
  disabled: { backgroundColor: AppConfig.GRAY_DARK },
  pressed: { opacity: 0.8 },
  label: { color: AppConfig.WHITE, fontWeight: 'bold', textAlign: 'center' },
});
