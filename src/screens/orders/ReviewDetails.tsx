/*
 * Shows one written review by joining two sources: the picture and title come with the route, the
 * text and rate from the service. Nothing is drawn by the child function until Loaded passes it
 * the review.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { ProfileStackScreenProps } from '@/core/navigation/types';
import { selectToken, useAppSelector } from '@/core/store';
import { useFirstLoad } from '@/core/useFirstLoad';
import { Header, Loaded, SectionDivider, Text } from '@/ui';

import { getReview } from './api';
import { ReviewHeading } from './ReviewHeading';
import { Stars } from './Stars';

/** A review the user wrote: its text and its stars. */
export function ReviewDetails({ navigation, route }: ProfileStackScreenProps<'ReviewDetails'>) {
  // `comment` here is the review's numeric id, used in the request path; `review.comment` below is
  // its text.
  const { comment, image, title } = route.params;
  const token = useAppSelector(selectToken);
  // Unlike an order, a review is requested without withKept, so no earlier answer is stored for
  // use offline. A missing text arrives as '' and a missing rate as 0.
  const firstLoad = useFirstLoad(() => getReview(token, comment));
  const goBack = () => navigation.goBack();

  return (
    <Loaded load={firstLoad} onBack={goBack}>
      {(review) => (
        <SafeAreaView style={styles.screen} edges={['top']}>
          <Header title={t('review')} titleOnly={false} onPress={goBack} />
          <ScrollView style={styles.fill}>
            <ReviewHeading image={image} title={title} />
            <SectionDivider title={t('message')} />
            <View style={styles.comment}>
              <Text preset="body">{review.comment}</Text>
            </View>
            <SectionDivider title={t('rate')} />
            <Stars rate={review.rate} />
          </ScrollView>
        </SafeAreaView>
      )}
    </Loaded>
  );
}

/**
 * `fill` gives the scroll view the height left under the header, so the content scrolls inside the
 * screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  fill: { flex: 1 },
  comment: { padding: 20 },
});
