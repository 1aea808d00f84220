import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { AuthStackScreenProps } from '@/core/navigation/types';
import { BlurredPhoto } from '@/platform/Photo';
import { Button, Header, Space } from '@/ui';
import { pickPhoto } from '@/ui/photos';

/** Closing page of both registrations: confirm by e-mail, then explore. */
export function RegistrationComplete({
  navigation,
  route,
}: AuthStackScreenProps<'RegistrationComplete'>) {
  const [image] = useState(() => pickPhoto(4));
  const [loading, setLoading] = useState(true);
  const loaded = () => setLoading(false);
  const text =
    route.params?.role === 'guide' ? t('registration_guide_complete') : t('registration_complete');

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={t('register')} />
      <View style={styles.area}>
        <BlurredPhoto
          source={image}
          style={StyleSheet.absoluteFill}
          onLoad={loaded}
          onError={loaded}
        />
        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={AppConfig.ORANGE} />
          </View>
        ) : (
          <View style={styles.column}>
            <View>
              <View style={styles.frame} />
              <View style={styles.box}>
                <Text style={styles.text}>{text}</Text>
              </View>
            </View>
            <Space />
            <Space />
            <Button text={t('close')} onPress={() => navigation.navigate('Explore')} />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

const EIGHTH = '12.5%';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  area: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  column: { position: 'absolute', top: EIGHTH, bottom: EIGHTH, left: EIGHTH, right: EIGHTH },
  frame: {
    position: 'absolute',
    top: -10,
    left: -10,
    right: 10,
    bottom: 10,
    borderWidth: 2,
    borderColor: AppConfig.ORANGE,
  },
  box: { padding: 25, backgroundColor: 'rgba(255, 255, 255, 0.8)' },
  text: {
    textAlign: 'center',
    color: AppConfig.GRAY_DARK,
    fontSize: AppConfig.FONT_L,
    fontFamily: AppConfig.FONT,
  },
});
