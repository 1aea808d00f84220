import { useEffectEvent, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/core/config';
import { t } from '@/core/i18n';
import type { ExploreStackScreenProps } from '@/core/navigation/types';
import { activeFiltersOf, searchSourceOf, type ActiveFilters } from '@/core/navigation/addresses';
import {
  setActiveFilters,
  showFilteredResults,
  useAppDispatch,
  useAppSelector,
} from '@/core/store';
import { FakeSearchBar, MIN_TARGET, Spinner, Text } from '@/ui';

import { filtraTour } from './api';
import { filterBody, hasActiveFilter, recordsOf, searchTourIds } from './search';
import { Tours } from './Tours';
import { WithSearch } from './WithSearch';

type Phase = 'waiting' | 'failed' | 'done';

type Props = ExploreStackScreenProps<'FilteredResults'>;

export function FilteredResults({ navigation, route }: Props) {
  return (
    <WithSearch params={route.params} onBack={() => navigation.goBack()}>
      <Filtered navigation={navigation} route={route} />
    </WithSearch>
  );
}

function Filtered({ navigation, route }: Pick<Props, 'navigation' | 'route'>) {
  const explore = useAppSelector((state) => state.explore);
  const dispatch = useAppDispatch();
  // An address that names its search names its filters too; the page opened without one
  // filters by the store's ticks.
  const [filters] = useState<ActiveFilters>(() =>
    searchSourceOf(route.params as Record<string, unknown> | undefined)
      ? activeFiltersOf(route.params as Record<string, unknown>)
      : explore,
  );
  const [phase, setPhase] = useState<Phase>(() => (hasActiveFilter(filters) ? 'waiting' : 'done'));

  function sendFilter() {
    filtraTour(filterBody(searchTourIds(explore.searchResults), filters)).then((result) => {
      if (result.ok) dispatch(showFilteredResults(result.data));
      setPhase(result.ok ? 'done' : 'failed');
    });
  }

  function retry() {
    setPhase('waiting');
    sendFilter();
  }

  // Without a filter the search's own list is the answer; with one, the page keeps showing the
  // last filtered list until the service answers. Before the first paint, so that the empty
  // list of a new search never flashes "no tours".
  const filterOnOpening = useEffectEvent(() => {
    // The filters page below shows the ticks of this list.
    if (filters !== explore) dispatch(setActiveFilters(filters));
    if (hasActiveFilter(filters)) sendFilter();
    else dispatch(showFilteredResults(recordsOf(explore.searchResults)));
  });
  useLayoutEffect(() => filterOnOpening(), []);

  const shown = recordsOf(explore.filteredResults);
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <FakeSearchBar text={explore.searchText} onPress={() => navigation.goBack()} />
      {phase === 'waiting' ? (
        <Spinner style={styles.waiting} label={t('discovery_searching')} />
      ) : null}
      {phase === 'failed' ? (
        <View style={styles.failed}>
          <Text preset="caption" style={styles.failedText} accessibilityRole="alert">
            {t('discovery_filter_failed')}
          </Text>
          <Pressable onPress={retry} accessibilityRole="button" style={styles.retryTarget}>
            <Text style={styles.retry}>{t('retry')}</Text>
          </Pressable>
        </View>
      ) : null}
      {phase === 'waiting' && shown.length === 0 ? (
        <View style={styles.screen} />
      ) : (
        <Tours list={shown} navigation={navigation} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppConfig.WHITE },
  waiting: { paddingVertical: 10 },
  failed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 15,
    backgroundColor: AppConfig.GRAY_LIGHT,
  },
  failedText: { flex: 1 },
  // Over the band's own padding, so the press area is the band's full height.
  retryTarget: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    marginVertical: -10,
    justifyContent: 'center',
  },
  retry: {
    marginLeft: 10,
    color: AppConfig.ORANGE,
    fontSize: AppConfig.FONT_S,
    fontWeight: 'bold',
  },
});
