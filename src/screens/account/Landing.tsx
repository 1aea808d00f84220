/*
 * Draws the choice between tourist and guide over a random photo and opens Login with the chosen
 * role. Whatever destination the user was heading for arrives in the route's parameters and is
 * handed on untouched, so that Login can open it after the sign-in.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { t } from '@/core/i18n';
import type { AuthStackScreenProps } from '@/core/navigation/types';
import { PhotoBackdrop } from '@/ui';
import { pickPhoto } from '@/ui/photos';

import { WideButton } from './WideButton';

/**
 * The path has to be a literal, because the bundler resolves required images at build time.
 */
const LOGO = require('@/assets/img/logo.png');
const INSTITUTIONAL = require('@/assets/img/istituzionale.png');

/** First page of the sign-in flow: tourist or guide. */
export function Landing({ navigation, route }: AuthStackScreenProps<'Landing'>) {
  // The function form of useState draws the photo once per mount; calling pickPhoto in the body
  // would change the picture at each render.
  const [image] = useState(() => pickPhoto(10));
  // Both values stay undefined when the page is opened without parameters, as after a logout.
  const wanted = route.params?.route;
  const then = route.params?.then;

  return (
    <PhotoBackdrop source={image}>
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
          onPress={() => navigation.navigate('Login', { role: 'turista', route: wanted, then })}
        />
        <WideButton
          text={t('i_am_guide')}
          width="80%"
          onPress={() => navigation.navigate('Login', { role: 'guida', route: wanted, then })}
        />
      </View>
      <View style={styles.band}>
        <Image source={INSTITUTIONAL} style={styles.institutional} resizeMode="contain" />
      </View>
    </PhotoBackdrop>
  );
}

const styles = StyleSheet.create({
  band: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttons: { gap: 20 },
  logo: { height: '60%', width: '80%' },
  institutional: { width: '90%', height: '100%' },
});
