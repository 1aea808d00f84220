import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { storageUrl } from '@/core/api';
import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { pickText } from '@/core/multilingual';
import type { ProfileStackScreenProps } from '@/core/navigation/types';
import { selectLanguage, selectToken, useAppSelector } from '@/core/store';
import { useFirstLoad } from '@/core/useFirstLoad';
import { Header, LoadFailed, LoadingView, ReviewTourItem, SectionDivider, Text } from '@/ui';

import { getReviews } from './api';

/** The tours the user may review, and those reviewed already. */
export function MyReviews({ navigation }: ProfileStackScreenProps<'MyReviews'>) {
  const token = useAppSelector(selectToken);
  const language = useAppSelector(selectLanguage);
  const { phase, data: reviews, setData, retry } = useFirstLoad(() => getReviews(token));
  const goBack = () => navigation.goBack();

  // A reload after a sent review replaces both lists without the loading view.
  const update = () => {
    getReviews(token).then((answer) => {
      if (answer.ok) setData(answer.data);
    });
  };

  if (phase === 'loading') return <LoadingView />;
  if (phase === 'failed' || !reviews) return <LoadFailed onRetry={retry} onBack={goBack} />;

  const title = (titolo: string) => pickText(titolo, language, 'titolo');

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={t('my_reviews')} titleOnly={false} onPress={goBack} />
      <ScrollView style={styles.fill}>
        <SectionDivider title={t('not_commented')} />
        {reviews.notCommented.length === 0 ? (
          <Empty text={t('no_review')} />
        ) : (
          reviews.notCommented.map((tour) => (
            <ReviewTourItem
              key={tour.id}
              uri={storageUrl(tour.immagine)}
              title={title(tour.titolo)}
              link={t('write')}
              noRate
              onPress={() =>
                navigation.navigate('AddReview', {
                  tour_id: tour.id,
                  image: tour.immagine,
                  title: title(tour.titolo),
                  update,
                })
              }
            />
          ))
        )}
        <SectionDivider title={t('commented')} />
        {reviews.commented.length === 0 ? (
          <Empty text={t('not_yet_review')} />
        ) : (
          reviews.commented.map((tour) => (
            <ReviewTourItem
              key={tour.comment_id}
              uri={storageUrl(tour.immagine)}
              title={title(tour.titolo)}
              link={t('read')}
              rate={tour.averageRate}
              total={tour.totalCommentCount}
              onPress={() =>
                navigation.navigate('ReviewDetails', {
                  comment: tour.comment_id,
                  image: tour.immagine,
                  title: title(tour.titolo),
                })
              }
            />
          ))
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

function Empty({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  empty: { padding: 20 },
  emptyText: { color: AppConfig.ORANGE, fontSize: AppConfig.FONT_M, textAlign: 'center' },
});
