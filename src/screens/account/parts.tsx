import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { siteUrl } from '@/core/api';
import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { UserRecord } from '@/core/types';
import { WebPage } from '@/platform/WebPage';
import { CustomModal } from '@/ui';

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
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled === true}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: disabled === true }}
      style={({ pressed }) => [
        styles.button,
        { width, backgroundColor: disabled ? AppConfig.GRAY_DARK : (color ?? AppConfig.ORANGE) },
        pressed && !disabled ? styles.pressed : null,
      ]}
    >
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

/** A short note under a form when a request could not be completed. */
export function Notice({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

/** The terms window of both registrations: the site's privacy page. */
export function TermsWindow({
  visible,
  title,
  onClose,
}: {
  visible: boolean;
  title?: string;
  onClose: () => void;
}) {
  return (
    <CustomModal
      visible={visible}
      title={title}
      closeAction={onClose}
      content={visible ? <WebPage uri={siteUrl('privacy.html')} title={t('terms')} /> : null}
    />
  );
}

/** What a refusal says, for a message box: its `message`, `error` or first text. */
export function refusalText(reply: unknown, fallback: string): string {
  if (typeof reply !== 'object' || reply === null) return fallback;
  const record = reply as Record<string, unknown>;
  for (const value of [record.message, record.error, ...Object.values(record)]) {
    if (typeof value === 'string' && value.trim()) return value;
  }
  return fallback;
}

/** A body that can stand as the signed-in user's record (a refusal has no id). */
export function isUserRecord(value: unknown): value is UserRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    (value as { id?: unknown }).id !== undefined &&
    (value as { id?: unknown }).id !== null
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: {
    color: 'white',
    fontSize: AppConfig.FONT_M,
    fontFamily: AppConfig.FONT,
    textAlign: 'center',
  },
  notice: {
    backgroundColor: 'white',
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginVertical: 10,
  },
  noticeText: { color: 'red', fontSize: AppConfig.FONT_S, fontFamily: AppConfig.FONT },
});
