import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { ScreenPropsOf } from '@/core/navigation/types';
import { Button, FramedCard, Header, PhotoBackdrop, Space } from '@/ui';
import { pickPhoto } from '@/ui/photos';

/** The first page of the Suggest tab: why to suggest a tour, and the way to the form. */
export function SuggestTourIntro({ navigation }: ScreenPropsOf<'SuggestIntro'>) {
  // One of the first four photos, kept while the page lives.
  const [photo] = useState(() => pickPhoto(4));
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={t('suggest_tour')} />
      <PhotoBackdrop source={photo} loadingLabel={t('loading')}>
        <View style={styles.column}>
          <FramedCard text={t('suggest_tour_text')} />
          <Space />
          <Space />
          <Button text={t('start')} onPress={() => navigation.navigate('AuthLoadingSuggest')} />
        </View>
      </PhotoBackdrop>
    </SafeAreaView>
  );
}

const EIGHTH = '12.5%';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  column: {
    position: 'absolute',
    top: EIGHTH,
    bottom: EIGHTH,
    left: EIGHTH,
    right: EIGHTH,
    justifyContent: 'center',
  },
});
