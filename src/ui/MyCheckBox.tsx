import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppConfig } from '@/core/config';

import { Text } from './Text';
import { Checked } from './icons/Checked';
import { UnChecked } from './icons/UnChecked';
import { MIN_TARGET } from './touchTarget';

interface MyCheckBoxProps {
  leftText: string;
  isChecked: boolean;
  /** The caller flips its own value, which comes back through isChecked. */
  onClick: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A labelled check box: the label on the left, the box on the right. */
export function MyCheckBox({ leftText, isChecked, onClick, style }: MyCheckBoxProps) {
  const checked = isChecked === true;
  const Box = checked ? Checked : UnChecked;
  return (
    <Pressable
      onPress={onClick}
      accessibilityRole="checkbox"
      accessibilityLabel={leftText}
      accessibilityState={{ checked }}
      // react-native-web reads the ARIA prop, not accessibilityState, for the ticked state.
      aria-checked={checked}
      style={[styles.row, style]}
    >
      <Text preset="body" style={styles.label}>
        {leftText}
      </Text>
      <Box height="20" width="20" fill={AppConfig.ORANGE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 15,
    minHeight: MIN_TARGET,
  },
  label: { flex: 1, marginRight: 10 },
});
