/*
 * Shows the closing text over a backdrop photo and leads on to `Explore`; the `role` in the route
 * parameters selects which text.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { AuthStackScreenProps } from '@/core/navigation/types';
import { Button, FramedCard, Header, PhotoBackdrop, Space } from '@/ui';
import { pickPhoto } from '@/ui/photos';

/** Closing page of both registrations: confirm by e-mail, then explore. */
export function RegistrationComplete({
  navigation,
  route,
}: AuthStackScreenProps<'RegistrationComplete'>) {
  // The initializer function runs for the first render, and later renders keep the picture it
  // chose.
  const [image] = useState(() => pickPhoto(4));
  // The parameters may be missing; the general text is used then.
  const text =
    route.params?.role === 'guide' ? t('registration_guide_complete') : t('registration_complete');

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={t('register')} />
      <PhotoBackdrop source={image}>
        <View style={styles.column}>
          <FramedCard text={text} />
          <Space />
          <Space />
          <Button text={t('close')} onPress={() => navigation.navigate('Explore')} />
        </View>
      </PhotoBackdrop>
    </SafeAreaView>
  );
}

/**
 * Taken off each side: 12.5% twice leaves the column 75% of the width and height.
 */
const EIGHTH = '12.5%';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  column: { position: 'absolute', top: EIGHTH, bottom: EIGHTH, left: EIGHTH, right: EIGHTH },
});
