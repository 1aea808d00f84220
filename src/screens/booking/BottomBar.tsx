import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { PressTarget, Text } from '@/ui';

/** The bar along the bottom of a booking page, kept clear of the home indicator. */
export function BottomBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}>{children}</View>;
}

interface BarButtonProps {
  text: string;
  onPress: () => void;
  disabled: boolean;
  /** Writes the text in capitals. */
  capitals?: boolean;
}

/** A compact button for the totals bars, which hold two buttons beside the total. */
export function BarButton({ text, onPress, disabled, capitals }: BarButtonProps) {
  return (
    <PressTarget
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      style={styles.place}
      look={[styles.button, disabled ? styles.disabled : styles.enabled]}
    >
      <Text style={styles.label}>{capitals ? text.toUpperCase() : text}</Text>
    </PressTarget>
  );
}

/** The left side of a totals bar: "TOTAL" over the amount. */
export function TotalBlock({ label, amount }: { label: string; amount: string }) {
  return (
    <View style={styles.total}>
      <Text preset="note">{label.toUpperCase()}</Text>
      <Text style={styles.totalAmount}>{amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingTop: 10,
    backgroundColor: AppConfig.WHITE,
    borderTopWidth: 1,
    borderTopColor: AppConfig.GRAY_LIGHT,
  },
  place: { marginLeft: 8 },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 20,
    alignItems: 'center',
  },
  enabled: { backgroundColor: AppConfig.ORANGE },
  disabled: { backgroundColor: AppConfig.GRAY_DARK },
  label: { color: AppConfig.WHITE, fontWeight: 'bold', fontSize: AppConfig.FONT_S },
  total: { flex: 1 },
  totalAmount: { color: AppConfig.ORANGE, fontSize: AppConfig.FONT_XL, fontWeight: 'bold' },
});
