import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { AuthStackScreenProps } from '@/core/navigation/types';
import { Header, LoadingView, MyCheckBox, SectionDivider, UserInput } from '@/ui';

import { registerUser } from './api';
import {
  allValid,
  isRegistered,
  namesEntry,
  refusedMarks,
  registerUserBody,
  TOURIST_BOUNDS,
  TOURIST_MARKS,
  validateField as inBounds,
  type TouristEntry,
} from './fields';
import { Notice, TermsWindow, WideButton } from './parts';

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
  const [marks, setMarks] = useState(() => allValid(TOURIST_MARKS));
  const [flag_terms, setFlagTerms] = useState(false);
  const [flag_privacy, setFlagPrivacy] = useState(false);
  const [flag_newsletter, setFlagNewsletter] = useState(false);
  const [validating, setValidating] = useState(false);
  const [termsModalVisible, setTermsModalVisible] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  const validateField = (key: TouristEntry, text: string) =>
    setMarks((current) => ({ ...current, [key]: inBounds(text, TOURIST_BOUNDS[key]) }));

  const register = async () => {
    setNotice(null);
    setValidating(true);
    const answer = await registerUser(
      registerUserBody({ ...values, flag_privacy, flag_terms, flag_newsletter }),
    );
    if (!answer.ok) {
      setValidating(false);
      setNotice(t('register_failed_notice'));
      return;
    }
    if (isRegistered(answer.data)) {
      setMarks(allValid(TOURIST_MARKS));
      setValidating(false);
      navigation.navigate('RegistrationComplete', { role: 'tourist' });
      return;
    }
    setMarks((current) => refusedMarks(current, answer.data));
    if (!namesEntry(marks, answer.data)) setNotice(t('register_refused_notice'));
    setValidating(false);
  };

  if (validating) return <LoadingView />;

  const canRegister = flag_privacy && flag_terms;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <TermsWindow
        visible={termsModalVisible}
        title={t('terms')}
        onClose={() => setTermsModalVisible(false)}
      />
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
            onChangeText={(text) => setValues((current) => ({ ...current, [key]: text }))}
            onEndEditing={(text) => validateField(key, text)}
          />
        ))}
        <Pressable
          style={styles.showTerms}
          accessibilityRole="button"
          onPress={() => setTermsModalVisible((open) => !open)}
        >
          <Text style={styles.showTermsText}>{t('show_terms')}</Text>
        </Pressable>
        <MyCheckBox
          leftText={t('terms')}
          isChecked={flag_terms}
          onClick={() => setFlagTerms(!flag_terms)}
        />
        <MyCheckBox
          leftText={t('privacy')}
          isChecked={flag_privacy}
          onClick={() => setFlagPrivacy(!flag_privacy)}
        />
        <MyCheckBox
          leftText={t('newsletter')}
          isChecked={flag_newsletter}
          onClick={() => setFlagNewsletter(!flag_newsletter)}
        />
      </ScrollView>
      <View style={styles.bottom}>
        {/* Beside the button: the form comes back scrolled to its top. */}
        <Notice text={notice} />
        <WideButton text={t('register')} width="90%" disabled={!canRegister} onPress={register} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  form: { flex: 1 },
  showTerms: { alignItems: 'center', paddingVertical: 12 },
  showTermsText: {
    color: AppConfig.ORANGE,
    fontSize: AppConfig.FONT_M,
    fontFamily: AppConfig.FONT,
    textDecorationLine: 'underline',
  },
  bottom: { paddingVertical: 10 },
});
