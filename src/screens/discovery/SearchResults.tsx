/*
 * Shows the tours of the current search under a bar with its text, and leads on to the filters.
 * WithSearch makes sure the store holds the search named by the route, so the inner component
 * reads text, tours and source from the store and takes none of them from the parameters.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { ExploreStackScreenProps } from '@/core/navigation/types';
import { useAppSelector } from '@/core/store';
import { ButtonBar, FakeSearchBar, SectionDivider } from '@/ui';

import { recordsOf } from './search';
import { Tours } from './Tours';
import { WithSearch } from './WithSearch';

type Props = ExploreStackScreenProps<'SearchResults'>;

export function SearchResults({ navigation, route }: Props) {
  return (
    <WithSearch params={route.params} onBack={() => navigation.goBack()}>
      <Results navigation={navigation} />
    </WithSearch>
  );
}

function Results({ navigation }: Pick<Props, 'navigation'>) {
  const searchText = useAppSelector((state) => state.explore.searchText);
  const searchResults = useAppSelector((state) => state.explore.searchResults);
  // Handed on as the parameters of the filters page, so that page can run the search again by
  // itself. A search without a source opens it with no parameters.
  const source = useAppSelector((state) => state.explore.searchSource);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <FakeSearchBar text={searchText} onPress={() => navigation.goBack()} />
      <SectionDivider title={t('all_tours')} />
      <Tours list={recordsOf(searchResults)} navigation={navigation} />
      <ButtonBar
        text={t('filter_by')}
        onPress={() => navigation.navigate('SearchFilters', source ? { ...source } : undefined)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
});
