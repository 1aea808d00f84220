/*
 * Draws the page that narrows a search's results by dates, languages and tags. The outer component
 * first lets the search named by the route reach the store; the inner one then reads the tour ids
 * of that search to ask the service for its choices. Each tick and date goes straight to the
 * store, so leaving the page loses nothing. Applying only navigates: the filters travel in the
 * address of the next page.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import { filterParams } from '@/core/navigation/addresses';
import type { ExploreStackScreenProps } from '@/core/navigation/types';
import {
  selectLanguage,
  setCategoryFilter,
  setFromFilter,
  setLanguageFilter,
  setToFilter,
  showFilterList,
  useAppDispatch,
  useAppSelector,
} from '@/core/store';
import { useFirstLoad } from '@/core/useFirstLoad';
import { ButtonBar, Header, Loaded, MyCheckBox, MyDatePicker, SectionDivider } from '@/ui';

import { getFiltri } from './api';
import { searchTourIds, withoutNullTags } from './search';
import { WithSearch } from './WithSearch';

type Props = ExploreStackScreenProps<'SearchFilters'>;

export function SearchFilters({ navigation, route }: Props) {
  return (
    <WithSearch params={route.params} onBack={() => navigation.goBack()}>
      <Filters navigation={navigation} />
    </WithSearch>
  );
}

/**
 * Kept apart from the screen so that its first load starts only once the search is in the store;
 * started earlier, it would ask for choices without the tour ids.
 */
function Filters({ navigation }: Pick<Props, 'navigation'>) {
  const dispatch = useAppDispatch();
  const explore = useAppSelector((state) => state.explore);
  const language = useAppSelector(selectLanguage);

  // The choices are asked for again on every visit; the ticks themselves live in the store.
  const firstLoad = useFirstLoad(async () => {
    const ids = searchTourIds(explore.searchResults);
    const result = await getFiltri(ids, language);
    // Only a good answer replaces the stored list. The result is returned either way, so a failure
    // reaches the loading view and its retry.
    if (result.ok) dispatch(showFilterList(withoutNullTags(result.data)));
    return result;
  });

  return (
    <Loaded load={firstLoad} onBack={() => navigation.goBack()}>
      {() => {
        // The stored list may still be null, hence the empty object; both lists are mapped below
        // without a check of their own.
        const { lingue, categorie } = withoutNullTags(explore.filterList ?? {});
        // Applying adds the filters to the search's own parameters: a search for the tag Sea with
        // Italian ticked opens with the tag Sea and languages it_IT. Without a stored source, the
        // next page gets no parameters.
        return (
          <SafeAreaView style={styles.screen} edges={['top']}>
            <Header title={t('filter_by')} titleOnly={false} onPress={() => navigation.goBack()} />
            <ScrollView style={styles.scroll}>
              <SectionDivider title={t('date_of_stay')} />
              <MyDatePicker
                date={explore.fromActiveFilter}
                placeholder={t('from')}
                onDateChange={(date) => dispatch(setFromFilter(date))}
              />
              <MyDatePicker
                date={explore.toActiveFilter}
                placeholder={t('to')}
                onDateChange={(date) => dispatch(setToFilter(date))}
              />
              <SectionDivider title={t('languages')} />
              {lingue.map((entry) => (
                <MyCheckBox
                  key={entry.codice}
                  leftText={entry.lingua}
                  isChecked={explore.languageActiveFilter.includes(entry.codice)}
                  onClick={() => dispatch(setLanguageFilter(entry.codice))}
                />
              ))}
              <SectionDivider title={t('tags')} />
              {categorie.map((entry) => (
                <MyCheckBox
                  key={entry.tag}
                  leftText={entry.tag}
                  isChecked={explore.categoryActiveFilter.includes(entry.tag)}
                  onClick={() => dispatch(setCategoryFilter(entry.tag))}
                />
              ))}
            </ScrollView>
            <ButtonBar
              text={t('apply')}
              onPress={() =>
                navigation.navigate(
                  'FilteredResults',
                  explore.searchSource
                    ? { ...explore.searchSource, ...filterParams(explore) }
                    : undefined,
                )
              }
            />
          </SafeAreaView>
        );
      }}
    </Loaded>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  scroll: { flex: 1 },
});
