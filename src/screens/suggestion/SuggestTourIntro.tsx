import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { ScreenPropsOf } from '@/core/navigation/types';
import { FullPageMessage, Header } from '@/ui';

/** The first page of the Suggest tab: why to suggest a tour, and the way to the form. */
export function SuggestTourIntro({ navigation }: ScreenPropsOf<'SuggestIntro'>) {
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={t('suggest_tour')} />
      <FullPageMessage
        text={t('suggest_tour_text')}
        buttonText={t('start')}
        onPress={() => navigation.navigate('AuthLoadingSuggest')}
        photos={4}
        spaces={2}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
});
