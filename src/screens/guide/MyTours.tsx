/*
 * Loads the guide's tours and shows them as cards under a pending and an approved heading.
 * `sectionsOf` turns the answer into the sections that hold something, and the same result decides
 * whether the empty view is shown. Pressing a card puts the tour's id in the store and then opens
 * the details, while an approved card also carries the heart for saving.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { ProfileStackScreenProps } from '@/core/navigation/types';
import { selectTour, useAppDispatch, useAppSelector } from '@/core/store';
import { selectLanguage, selectToken } from '@/core/store/selectors';
import type { TourRecord } from '@/core/types';
import { useFirstLoad } from '@/core/useFirstLoad';
import { EmptyView, Header, Loaded, SaveHeart, TourCard, tourIdOf } from '@/ui';

import { getMyTours, type GuideTours } from './api';
import { SectionedList, type Section } from './SectionedList';

/** The signed-in guide's tours: those waiting for approval, then the approved ones. */
export function MyTours({ navigation }: ProfileStackScreenProps<'MyTours'>) {
  const token = useAppSelector(selectToken);
  const language = useAppSelector(selectLanguage);
  const dispatch = useAppDispatch();
  const firstLoad = useFirstLoad(() => getMyTours(token));
  const goBack = () => navigation.goBack();

  // The selection goes first because `TourDetails` is opened without parameters: the chosen tour
  // is known from the store alone.
  const openTour = (tour: TourRecord) => {
    dispatch(selectTour(tourIdOf(tour)));
    // A route of the Explore tab, which becomes the active one.
    navigation.navigate('TourDetails');
  };

  // The heart depends on `tours.approved.includes(tour)`, which compares by reference. It works
  // because `sectionsOf` passes the answer's own records along; copying them on the way would make
  // the heart vanish from every card. The section index would not do instead, as it shifts when a
  // section is left out.
  return (
    <Loaded
      load={firstLoad}
      onBack={goBack}
      frame={(body) => (
        <SafeAreaView style={styles.screen} edges={['top']}>
          <Header title={t('my_tours')} titleOnly={false} onPress={goBack} />
          {body}
        </SafeAreaView>
      )}
      isEmpty={(tours) => sectionsOf(tours).length === 0}
      empty={
        <EmptyView
          text={t('no_tours')}
          button={{ text: t('create_tour'), onPress: () => navigation.navigate('CreateTour') }}
        />
      }
    >
      {(tours) => (
        <SectionedList
          sections={sectionsOf(tours)}
          keyOf={(tour) => String(tour.id)}
          renderItem={(tour) => (
            <View style={styles.card}>
              <TourCard
                item={tour}
                language={language}
                onPress={() => openTour(tour)}
                // Only a tour on show can be saved: the service refuses one still waiting.
                corner={
                  tours.approved.includes(tour)
                    ? (title) => <SaveHeart tourId={tourIdOf(tour)} title={title} />
                    : undefined
                }
              />
            </View>
          )}
        />
      )}
    </Loaded>
  );
}

/** The sections shown, pending first, each only when it holds a tour. */
function sectionsOf(tours: GuideTours): Section<TourRecord>[] {
  // With no pending tours and one approved, the result is the approved section alone, at index 0.
  // With both lists empty it is an empty array, which the screen takes as having no tours.
  return [
    { title: t('pending_tours'), data: tours.pending },
    { title: t('approved_tours'), data: tours.approved },
  ].filter((section) => section.data.length > 0);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  card: { margin: 20 },
});
