import { useState } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { siteUrl, type Result } from '@/core/api';
import { AppConfig } from '@/core/config';
import { t, type TextKey } from '@/core/i18n';
import type { UserRecord } from '@/core/types';
import { WebPage } from '@/platform/WebPage';
import { CustomModal, MyCheckBox, Notice, Text } from '@/ui';

import {
  allValid,
  isRegistered,
  namesEntry,
  refusedMarks,
  validateField,
  type Bounds,
  type Marks,
} from './fields';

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

/** The terms window and the control that opens or closes it, as both registrations wire it. */
export function useTermsWindow(title?: string) {
  const [termsModalVisible, setTermsModalVisible] = useState(false);
  return {
    toggleTerms: () => setTermsModalVisible((open) => !open),
    termsWindow: (
      <TermsWindow
        visible={termsModalVisible}
        title={title}
        onClose={() => setTermsModalVisible(false)}
      />
    ),
  };
}

export interface Consents {
  flag_terms: boolean;
  flag_privacy: boolean;
  flag_newsletter: boolean;
}

export const NO_CONSENTS: Consents = {
  flag_terms: false,
  flag_privacy: false,
  flag_newsletter: false,
};

const CONSENT_LABELS: [keyof Consents, TextKey][] = [
  ['flag_terms', 'terms'],
  ['flag_privacy', 'privacy'],
  ['flag_newsletter', 'newsletter'],
];

/** The three consent boxes at the end of both registration forms. */
export function ConsentChecks({
  consents,
  onChange,
}: {
  consents: Consents;
  onChange: (next: Consents) => void;
}) {
  return CONSENT_LABELS.map(([flag, label]) => (
    <MyCheckBox
      key={flag}
      leftText={t(label)}
      isChecked={consents[flag]}
      onClick={() => onChange({ ...consents, [flag]: !consents[flag] })}
    />
  ));
}

/** The foot of both registrations: the button needs terms and privacy accepted. */
export function RegisterBar({
  notice,
  consents,
  onRegister,
}: {
  notice: string | null;
  consents: Consents;
  onRegister: () => void;
}) {
  return (
    <View style={styles.registerBar}>
      {/* Beside the button: the form comes back scrolled to its top. */}
      <Notice text={notice} />
      <WideButton
        text={t('register')}
        width="90%"
        disabled={!(consents.flag_privacy && consents.flag_terms)}
        onPress={onRegister}
      />
    </View>
  );
}

/**
 * The entry marks, the wait and the notice of a registration form. `submit` sends the form:
 * a created account goes on through `onRegistered`; a refusal turns the entries it names
 * red, and says `refusedNotice` when it names none.
 */
export function useRegistration<K extends string, E extends K>(
  keys: readonly K[],
  bounds: Record<E, Bounds>,
  refusedNotice: TextKey,
) {
  const [marks, setMarks] = useState<Marks<K>>(() => allValid(keys));
  const [validating, setValidating] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  const checkEntry = (key: E, text: string) =>
    setMarks((current) => ({ ...current, [key]: validateField(text, bounds[key]) }));

  const submit = async (send: () => Promise<Result<unknown>>, onRegistered: () => void) => {
    setNotice(null);
    setValidating(true);
    const answer = await send();
    if (!answer.ok) {
      setValidating(false);
      setNotice(t('register_failed_notice'));
      return;
    }
    if (isRegistered(answer.data)) {
      setMarks(allValid(keys));
      setValidating(false);
      onRegistered();
      return;
    }
    setMarks((current) => refusedMarks(current, answer.data));
    if (!namesEntry(marks, answer.data)) setNotice(t(refusedNotice));
    setValidating(false);
  };

  return { marks, validating, notice, checkEntry, submit };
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
    textAlign: 'center',
  },
  registerBar: { paddingVertical: 10 },
});
