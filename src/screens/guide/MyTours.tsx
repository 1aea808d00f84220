/*
 * Loads the guide's tours with the stored token and lists them as cards under up to two headings.
 * Loading, failure and an empty answer each get a page of their own. Pressing a card records the
 * tour in the store and then opens the details, and the approved list also decides which cards
 * carry a save heart.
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
import { Header, LoadFailed, LoadingView, SaveHeart, TourCard, tourIdOf } from '@/ui';

import { getMyTours } from './api';
import { EmptyGuideList } from './EmptyGuideList';
import { SectionedList, type Section } from './SectionedList';

/** The signed-in guide's tours: those waiting for approval, then the approved ones. */
export function MyTours({ navigation }: ProfileStackScreenProps<'MyTours'>) {
  const token = useAppSelector(selectToken);
  const language = useAppSelector(selectLanguage);
  const dispatch = useAppDispatch();
  const { phase, data: tours, retry } = useFirstLoad(() => getMyTours(token));
  const goBack = () => navigation.goBack();

  if (phase === 'loading') return <LoadingView />;
  if (phase === 'failed' || !tours) return <LoadFailed onRetry={retry} onBack={goBack} />;

  // Empty groups are dropped here because SectionedList would draw a divider with nothing under
  // it. With no pending tour and one approved, only the approved heading remains; with both lists
  // empty, no section is left and the empty page shows.
  const sections: Section<TourRecord>[] = [
    { title: t('pending_tours'), data: tours.pending },
    { title: t('approved_tours'), data: tours.approved },
  ].filter((section) => section.data.length > 0);

  // The selection goes first because the navigation passes no parameters: the id in the store is
  // what says which tour was pressed.
  const openTour = (tour: TourRecord) => {
    dispatch(selectTour(tourIdOf(tour)));
    // A route of the Explore tab, which becomes the active one.
    navigation.navigate('TourDetails');
  };

  // The heart's test compares object identity, so the sections must hold the very objects of
  // tours.approved; copying the tours on the way would remove every heart. Row keys use the plain
  // id, and SectionedList puts the section index in front, so an id present in both groups does
  // not clash.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={t('my_tours')} titleOnly={false} onPress={goBack} />
      {sections.length === 0 ? (
        <EmptyGuideList text={t('no_tours')} onCreate={() => navigation.navigate('CreateTour')} />
      ) : (
        <SectionedList
          sections={sections}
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
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  card: { margin: 20 },
});
