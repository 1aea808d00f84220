import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '@/core/i18n';
import type { ExploreStackScreenProps } from '@/core/navigation/types';
import { useAppSelector } from '@/core/store';
import { ButtonBar, FakeSearchBar, SectionDivider } from '@/ui';

import { recordsOf } from './search';
import { Tours } from './Tours';

export function SearchResults({ navigation }: ExploreStackScreenProps<'SearchResults'>) {
  const searchText = useAppSelector((state) => state.explore.searchText);
  const searchResults = useAppSelector((state) => state.explore.searchResults);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <FakeSearchBar text={searchText} onPress={() => navigation.goBack()} />
      <SectionDivider title={t('all_tours')} />
      <Tours list={recordsOf(searchResults)} navigation={navigation} />
      <ButtonBar text={t('filter_by')} onPress={() => navigation.navigate('SearchFilters')} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
