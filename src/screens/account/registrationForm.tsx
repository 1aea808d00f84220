import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Result } from '@/core/api';
import { t, type TextKey } from '@/core/i18n';
import { unnamedMessages } from '@/core/refusals';
import { Notice, type Consents } from '@/ui';

import type { RegistrationAnswer } from './api';
import {
  allValid,
  namesEntry,
  refusedMarks,
  validateField,
  type Bounds,
  type Marks,
} from './fields';
import { WideButton } from './WideButton';

/** The foot of both registrations: the button needs terms and privacy accepted. */
export function RegisterBar({
  notice,
  consents,
  onRegister,
}: {
  /** Lines of the notice: ours, then the service's own words. */
  notice: readonly string[];
  consents: Consents;
  onRegister: () => void;
}) {
  return (
    <View style={styles.registerBar}>
      {/* Beside the button: the form comes back scrolled to its top. */}
      {notice.map((line) => (
        <Notice key={line} text={line} />
      ))}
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
  const [notice, setNotice] = useState<readonly string[]>([]);

  const checkEntry = (key: E, text: string) =>
    setMarks((current) => ({ ...current, [key]: validateField(text, bounds[key]) }));

  const submit = async (
    send: () => Promise<Result<RegistrationAnswer>>,
    onRegistered: () => void,
  ) => {
    setNotice([]);
    setValidating(true);
    const answer = await send();
    if (!answer.ok) {
      setValidating(false);
      setNotice([t('register_failed_notice')]);
      return;
    }
    if (answer.data.registered) {
      setMarks(allValid(keys));
      setValidating(false);
      onRegistered();
      return;
    }
    const { refusal } = answer.data;
    setMarks((current) => refusedMarks(current, refusal));
    // Keys that name no entry get the service's words too; red frames alone would say nothing.
    const words = unnamedMessages(refusal, (key) =>
      Object.prototype.hasOwnProperty.call(marks, key),
    );
    setNotice([...(namesEntry(marks, refusal) ? [] : [t(refusedNotice)]), ...words]);
    setValidating(false);
  };

  return { marks, validating, notice, checkEntry, submit };
}

const styles = StyleSheet.create({
  registerBar: { paddingVertical: 10 },
});
