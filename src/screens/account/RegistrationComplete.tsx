/*
 * Shows the final message of a registration over a photo and offers a button that leads to
 * Explore.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { AuthStackScreenProps } from '@/core/navigation/types';
import { FullPageMessage, Header } from '@/ui';

/** Closing page of both registrations: confirm by e-mail, then explore. */
export function RegistrationComplete({
  navigation,
  route,
}: AuthStackScreenProps<'RegistrationComplete'>) {
  // Only 'guide' selects the guide text. Missing parameters, like any other role, give the tourist
  // text, so the page can open without them.
  const text =
    route.params?.role === 'guide' ? t('registration_guide_complete') : t('registration_complete');

  // The count of 4 limits the draw to the first four photos.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={t('register')} />
      <FullPageMessage
        text={text}
        buttonText={t('close')}
        onPress={() => navigation.navigate('Explore')}
        photos={4}
        spaces={2}
        fromTop
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
});
