import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { AuthStackScreenProps } from '@/core/navigation/types';
import { BlurredPhoto } from '@/platform/Photo';
import { pickPhoto } from '@/ui/photos';

import { WideButton } from './parts';

const LOGO = require('@/assets/img/logo.png');
const INSTITUTIONAL = require('@/assets/img/istituzionale.png');

/** First page of the sign-in flow: tourist or guide. */
export function Landing({ navigation, route }: AuthStackScreenProps<'Landing'>) {
  const [image] = useState(() => pickPhoto(10));
  const [loading, setLoading] = useState(true);
  // A photo that cannot load must not hide the buttons for good.
  const loaded = () => setLoading(false);
  const wanted = route.params?.route;

  return (
    <View style={styles.screen}>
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
        <>
          <View style={styles.band}>
            <Image
              source={LOGO}
              style={styles.logo}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel="Viandra"
            />
          </View>
          <View style={[styles.band, styles.buttons]}>
            <WideButton
              text={t('i_am_tourist')}
              width="80%"
              onPress={() => navigation.navigate('Login', { role: 'turista', route: wanted })}
            />
            <WideButton
              text={t('i_am_guide')}
              width="80%"
              onPress={() => navigation.navigate('Login', { role: 'guida', route: wanted })}
            />
          </View>
          <View style={styles.band}>
            <Image source={INSTITUTIONAL} style={styles.institutional} resizeMode="contain" />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  band: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttons: { gap: 20 },
  logo: { height: '60%', width: '80%' },
  institutional: { width: '90%', height: '100%' },
});
