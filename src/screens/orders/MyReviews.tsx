/*
 * Shows the tours the user may still review and, below them, those already reviewed, in one
 * scrolling list. `getReviews` brings both lists, `reviewRows` flattens them into typed rows and
 * `renderItem` draws each by its kind. A tour to review opens `AddReview`, which receives `update`
 * so that a sent review moves its tour between the lists; a reviewed one opens its details.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { storageUrl } from '@/core/api';
import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { pickText } from '@/core/multilingual';
import type { ProfileStackScreenProps } from '@/core/navigation/types';
import { selectLanguage, selectToken, useAppSelector } from '@/core/store';
import { useFirstLoad } from '@/core/useFirstLoad';
import { EmptyView, Header, Loaded, ReviewTourItem, SectionDivider } from '@/ui';
import { RecyclingList } from '@/ui/lists/RecyclingList';

import { getReviews, type ReviewedTour, type ReviewLists, type ReviewTour } from './api';

/**
 * Each kind carries just what its row needs, and `kind` tells the compiler which fields are there.
 * The key is made with the row, as the two tour kinds take theirs from different ids.
 */
type Row =
  | { kind: 'divider'; key: string; title: string }
  | { kind: 'empty'; key: string; text: string }
  | { kind: 'toReview'; key: string; tour: ReviewTour }
  | { kind: 'reviewed'; key: string; tour: ReviewedTour };

/** Both lists as one run of rows, each opened by its divider and, when empty, saying so. */
function reviewRows({ notCommented, commented }: ReviewLists): Row[] {
  // The prefixes keep the keys apart: tour 7 gives 'write:7' and comment 7 gives 'read:7', where
  // bare numbers would clash. Both dividers are there even for empty lists, so there are never
  // fewer than four rows and no empty view is needed for the whole page.
  return [
    { kind: 'divider', key: 'divider:toReview', title: t('not_commented') },
    ...(notCommented.length === 0
      ? [{ kind: 'empty' as const, key: 'empty:toReview', text: t('no_review') }]
      : notCommented.map((tour) => ({ kind: 'toReview' as const, key: `write:${tour.id}`, tour }))),
    { kind: 'divider', key: 'divider:reviewed', title: t('commented') },
    ...(commented.length === 0
      ? [{ kind: 'empty' as const, key: 'empty:reviewed', text: t('not_yet_review') }]
      : commented.map((tour) => ({
          kind: 'reviewed' as const,
          key: `read:${tour.comment_id}`,
          tour,
        }))),
  ];
}

const keyOf = (row: Row) => row.key;
// Both lists draw the same row, so one list's rows are reused for the other's.
const kindOf = (row: Row) =>
  row.kind === 'toReview' || row.kind === 'reviewed' ? 'tour' : row.kind;

/** The tours the user may review, and those reviewed already. */
export function MyReviews({ navigation }: ProfileStackScreenProps<'MyReviews'>) {
  const token = useAppSelector(selectToken);
  const language = useAppSelector(selectLanguage);
  const firstLoad = useFirstLoad(() => getReviews(token));
  const { setData } = firstLoad;
  const goBack = () => navigation.goBack();

  // A reload after a sent review replaces both lists without the loading view.
  const update = () => {
    // A failed reload changes nothing, so the lists already shown stay.
    getReviews(token).then((answer) => {
      if (answer.ok) setData(answer.data);
    });
  };

  // `titolo` holds the title in several languages; this picks the current one.
  const title = (titolo: string) => pickText(titolo, language, 'titolo');

  // Made anew at each render, so the rows use the current language and the current `update`.
  const renderItem = ({ item: row }: { item: Row }) => {
    switch (row.kind) {
      case 'divider':
        return <SectionDivider title={row.title} />;
      case 'empty':
        return <EmptyView text={row.text} accent inline />;
      case 'toReview':
        // The title is handed on already picked, so the form receives plain words and not the
        // multilingual text. `update` travels as a function in the route's params, and the form
        // calls it just before it goes back.
        return (
          <ReviewTourItem
            uri={storageUrl(row.tour.immagine)}
            title={title(row.tour.titolo)}
            link={t('write')}
            noRate
            onPress={() =>
              navigation.navigate('AddReview', {
                tour_id: row.tour.id,
                image: row.tour.immagine,
                title: title(row.tour.titolo),
                update,
              })
            }
          />
        );
      case 'reviewed':
        // The details are opened by the comment's id, not the tour's, the same id the row's key is
        // made from.
        return (
          <ReviewTourItem
            uri={storageUrl(row.tour.immagine)}
            title={title(row.tour.titolo)}
            link={t('read')}
            rate={row.tour.averageRate}
            total={row.tour.totalCommentCount}
            onPress={() =>
              navigation.navigate('ReviewDetails', {
                comment: row.tour.comment_id,
                image: row.tour.immagine,
                title: title(row.tour.titolo),
              })
            }
          />
        );
    }
  };

  // The rows are built from `reviews` at each render, so what `setData` stores after a reload
  // shows at once.
  return (
    <Loaded load={firstLoad} onBack={goBack}>
      {(reviews) => (
        <SafeAreaView style={styles.screen} edges={['top']}>
          <Header title={t('my_reviews')} titleOnly={false} onPress={goBack} />
          <View style={styles.fill}>
            <RecyclingList
              data={reviewRows(reviews)}
              renderItem={renderItem}
              keyExtractor={keyOf}
              getItemType={kindOf}
            />
          </View>
        </SafeAreaView>
      )}
    </Loaded>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  // A bounded parent: without it the list would mount every row.
  fill: { flex: 1 },
});
