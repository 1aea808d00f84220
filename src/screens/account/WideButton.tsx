/*
 * Draws a pressable bar whose one text serves as both caption and accessibility label. Width and
 * placement go to the press target's `style`, while colour and pressed fading go to its `look`.
 */
import { StyleSheet, type DimensionValue } from 'react-native';

import { AppConfig } from '@/core/config';
import { PressTarget, Text } from '@/ui';

interface WideButtonProps {
  text: string;
  onPress: () => void;
  /** Background when enabled; `ORANGE` unless given. */
  color?: string;
  /** Grey and inert while true. */
  disabled?: boolean;
  width?: DimensionValue;
}

/** The full-width buttons of the sign-in pages: white text centred on a coloured bar. */
export function WideButton({ text, onPress, color, disabled, width = '100%' }: WideButtonProps) {
  // `disabled` may be undefined, so it is compared with true to hand on a real boolean. When it is
  // set, grey wins over a given `color` and the pressed fading is left out.
  return (
    <PressTarget
      onPress={onPress}
      disabled={disabled === true}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: disabled === true }}
      style={[styles.place, { width }]}
      look={({ pressed }) => [
        styles.button,
        { backgroundColor: disabled ? AppConfig.GRAY_DARK : (color ?? AppConfig.ORANGE) },
        pressed && !disabled ? styles.pressed : null,
      ]}
    >
      <Text preset="inverse" style={styles.label}>
        {text}
      </Text>
    </PressTarget>
  );
}

const styles = StyleSheet.create({
  place: { alignSelf: 'center' },
  button: {
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { textAlign: 'center' },
});
