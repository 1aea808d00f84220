/*
 * Collects the details of a tourist and submits them as a new account. The text fields are
 * generated from one list, and their values and the consents are held here, while useRegistration
 * supplies the validity marks, the notice and the submit step. A successful registration leads to
 * the RegistrationComplete screen.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { AuthStackScreenProps } from '@/core/navigation/types';
import {
  ConsentChecks,
  fillHint,
  Header,
  LoadingView,
  NO_CONSENTS,
  SectionDivider,
  Text,
  UserInput,
} from '@/ui';

import { registerUser } from './api';
import { registerUserBody, TOURIST_BOUNDS, TOURIST_MARKS, type TouristEntry } from './fields';
import { RegisterBar, useRegistration } from './registrationForm';
import { useTermsWindow } from './TermsWindow';

/**
 * The order here is the order on screen. Each key serves as the index into values and marks, as
 * the translation key of the placeholder and as the source of the autofill hint.
 */
const ENTRIES: { key: TouristEntry; secure?: boolean }[] = [
  { key: 'name' },
  { key: 'surname' },
  { key: 'email' },
  { key: 'password', secure: true },
  { key: 'r_password', secure: true },
];

/** Creates a tourist account; the user signs in once the e-mail is confirmed. */
export function Register({ navigation }: AuthStackScreenProps<'Register'>) {
  const [values, setValues] = useState<Record<TouristEntry, string>>({
    name: '',
    surname: '',
    email: '',
    password: '',
    r_password: '',
  });
  const [consents, setConsents] = useState(NO_CONSENTS);
  // The last argument is a translation key for the refusal notice, not the text itself.
  const { marks, validating, notice, checkEntry, submit } = useRegistration(
    TOURIST_MARKS,
    TOURIST_BOUNDS,
    'register_refused_notice',
  );
  const { termsWindow, toggleTerms } = useTermsWindow(t('terms'));

  // Submit receives two functions, so pressing the button sends nothing by itself; submit decides
  // whether the request and the navigation run. Values and consents are merged into one flat
  // object for the body.
  const register = () =>
    submit(
      () => registerUser(registerUserBody({ ...values, ...consents })),
      () => navigation.navigate('RegistrationComplete', { role: 'tourist' }),
    );

  // Must stay below the hooks, since React needs the same hooks on each render. The entries are
  // state of this component, so they are still there when the form returns.
  if (validating) return <LoadingView />;

  // Each change merges one key into the latest values: typing 'Anna' under name replaces name and
  // keeps the other four. Checking waits until editing ends and uses the text handed over by the
  // field.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      {termsWindow}
      <Header
        title={t('continue_as_tourist')}
        titleOnly={false}
        onPress={() => navigation.goBack()}
      />
      <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
        <SectionDivider title={t('insert_user_data')} />
        {ENTRIES.map(({ key, secure }) => (
          <UserInput
            key={key}
            value={values[key]}
            placeholder={`${t(key)} *`}
            valid={marks[key]}
            secureTextEntry={secure}
            autoComplete={fillHint(key)}
            onChangeText={(text) => setValues((current) => ({ ...current, [key]: text }))}
            onEndEditing={(text) => checkEntry(key, text)}
          />
        ))}
        <Pressable style={styles.showTerms} accessibilityRole="button" onPress={toggleTerms}>
          <Text preset="accent" style={styles.showTermsText}>
            {t('show_terms')}
          </Text>
        </Pressable>
        <ConsentChecks consents={consents} onChange={setConsents} />
      </ScrollView>
      <RegisterBar notice={notice} consents={consents} onRegister={register} />
    </SafeAreaView>
  );
}

/**
 * The form takes the height left over by the header and the bar, so RegisterBar stays in place
 * while the entries scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  form: { flex: 1 },
  showTerms: { alignItems: 'center', paddingVertical: 12 },
  showTermsText: { textDecorationLine: 'underline' },
});
