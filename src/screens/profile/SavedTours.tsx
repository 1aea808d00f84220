/*
 * Shows the saved tours by combining the loaded tour records with the saved ids held in the store.
 * The ids decide which cards appear, so unsaving a tour removes its card without another request.
 * When the store holds saves that the loaded records lack, the list is fetched again and the newer
 * result takes over from the first one.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { ProfileStackScreenProps } from '@/core/navigation/types';
import {
  selectLanguage,
  selectToken,
  selectTour,
  useAppDispatch,
  useAppSelector,
} from '@/core/store';
import { useFirstLoad } from '@/core/useFirstLoad';
import type { TourRecord } from '@/core/types';
import { EmptyView, Header, Loaded, TourList } from '@/ui';

import { loadSavedTours } from './api';
import { missingIds, savedCards } from './savedList';

/** The signed-in user's saved tours, as tour cards; a heart unsaves at once. */
export function SavedTours({ navigation }: ProfileStackScreenProps<'SavedTours'>) {
  const token = useAppSelector(selectToken);
  const language = useAppSelector(selectLanguage);
  const ids = useAppSelector((state) => state.saved.ids);
  const pending = useAppSelector((state) => state.saved.pending);
  const dispatch = useAppDispatch();
  const firstLoad = useFirstLoad(() => loadSavedTours(token));
  // Kept stable between renders, so the list does not get a new callback each time.
  const onSelectTour = useCallback((id: number) => dispatch(selectTour(id)), [dispatch]);
  const goBack = () => navigation.goBack();
  // Saves the service took after the load (those merged at sign-in, say) are fetched again.
  const [fresh, setFresh] = useState<TourRecord[] | null>(null);
  // Stays null or undefined until a load succeeds; a later fetch then wins over the first.
  const shown = fresh ?? firstLoad.data;
  // Joined into a string because effects compare dependencies by identity: a new array on each
  // render would restart the fetch, while '4,9' equals '4,9'. Before any data it is empty and
  // nothing is fetched.
  const missing = shown ? missingIds(shown, ids, pending).join(',') : '';
  useEffect(() => {
    if (!missing) return;
    // Cleared when the missing ids or the token change or the screen goes, so a late answer cannot
    // overwrite a newer one. A failed fetch leaves the shown list as it is.
    let alive = true;
    loadSavedTours(token).then((result) => {
      if (alive && result.ok) setFresh(result.data);
    });
    return () => {
      alive = false;
    };
  }, [missing, token]);

  return (
    <Loaded
      load={{ ...firstLoad, data: shown }}
      onBack={goBack}
      frame={(body) => (
        // The test id lets journeys tell this list from the cards of other tabs still mounted.
        <SafeAreaView style={styles.screen} edges={['top']} testID="saved-tours">
          <Header title={t('saved_tours')} titleOnly={false} onPress={goBack} />
          {body}
        </SafeAreaView>
      )}
      isEmpty={(tours) => savedCards(tours, ids).length === 0}
      empty={<EmptyView text={t('no_saved_tours')} />}
    >
      {(tours) => (
        <TourList
          list={savedCards(tours, ids)}
          language={language}
          navigation={navigation}
          onSelectTour={onSelectTour}
        />
      )}
    </Loaded>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
});
