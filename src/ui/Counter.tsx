import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';

import { Text } from './Text';
import { MinusSquare } from './icons/MinusSquare';
import { PlusSquare } from './icons/PlusSquare';
import { MIN_TARGET } from './touchTarget';

interface CounterProps {
  value: number;
  /** Callers check their own bounds before changing the value. */
  decrement: () => void;
  increment: () => void;
}

/** A stepper row: minus, the value, plus, each control a full target of its own. */
export function Counter({ value, decrement, increment }: CounterProps) {
  // Neither button is disabled at a limit, so a press there still reaches the callback.
  return (
    <View style={styles.row}>
      <Pressable
        onPress={decrement}
        accessibilityRole="button"
        accessibilityLabel={t('ui_decrease')}
        style={styles.target}
      >
        <MinusSquare height="20" width="20" fill={AppConfig.ORANGE} />
      </Pressable>
      <Text style={styles.value}>{String(value)}</Text>
      <Pressable
        onPress={increment}
        accessibilityRole="button"
        accessibilityLabel={t('ui_increase')}
        style={styles.target}
      >
        <PlusSquare height="20" width="20" fill={AppConfig.ORANGE} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // A whole target each, laid out beside the number rather than grown over it or over the rows
  // above and below, which would take back part of the press area.
  target: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  value: {
    minWidth: 50,
    textAlign: 'center',
    fontSize: AppConfig.FONT_XL,
    color: AppConfig.GRAY_DARK,
  },
});
