import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { Header } from '@/ui';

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
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      style={[styles.button, disabled ? styles.disabled : styles.enabled]}
    >
      <Text style={styles.label}>{capitals ? text.toUpperCase() : text}</Text>
    </Pressable>
  );
}

/** A booking page's title bar with its back arrow; the orange runs up behind the status bar. */
export function PageHeader({ title, onBack }: { title?: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <Header title={title} titleOnly={false} onPress={onBack} />
    </View>
  );
}

/** The bar along the bottom of a booking page, kept clear of the home indicator. */
export function BottomBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]}>{children}</View>;
}

/** The left side of a totals bar: "TOTAL" over the amount. */
export function TotalBlock({ label, amount }: { label: string; amount: string }) {
  return (
    <View style={styles.total}>
      <Text style={styles.totalLabel}>{label.toUpperCase()}</Text>
      <Text style={styles.totalAmount}>{amount}</Text>
    </View>
  );
}

/** A short notice over a form, read out by screen readers when it appears. */
export function Notice({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: AppConfig.ORANGE },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingTop: 10,
    backgroundColor: 'white',
    borderTopWidth: 1,
    borderTopColor: AppConfig.GRAY_LIGHT,
  },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 20,
    marginLeft: 8,
    alignItems: 'center',
  },
  enabled: { backgroundColor: AppConfig.ORANGE },
  disabled: { backgroundColor: AppConfig.GRAY_DARK },
  label: {
    color: 'white',
    fontWeight: 'bold',
    fontFamily: AppConfig.FONT,
    fontSize: AppConfig.FONT_S,
  },
  total: { flex: 1 },
  totalLabel: {
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_XS,
    fontFamily: AppConfig.FONT,
  },
  totalAmount: {
    color: AppConfig.ORANGE,
    fontSize: AppConfig.FONT_XL,
    fontWeight: 'bold',
    fontFamily: AppConfig.FONT,
  },
  notice: {
    margin: 10,
    padding: 12,
    borderRadius: 5,
    borderLeftWidth: 4,
    borderLeftColor: AppConfig.ORANGE,
    backgroundColor: AppConfig.GRAY_LIGHT,
  },
  noticeText: {
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_S,
    fontFamily: AppConfig.FONT,
  },
});
