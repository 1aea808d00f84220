import { useCallback } from 'react';
import { t } from '@/core/i18n';
import { selectLanguage, selectTour, useAppDispatch, useAppSelector } from '@/core/store';
import type { TourRecord } from '@/core/types';
import { EmptyView } from '@/ui/EmptyView';
import { TourList } from '@/ui/tours/TourList';

interface Props {
  list: readonly TourRecord[];
  navigation: { navigate(name: 'TourDetails'): void };
}

/** The tour cards of a discovery page; a card selects its tour and opens the tour's page. */
export function Tours({ list, navigation }: Props) {
  const language = useAppSelector(selectLanguage);
  const dispatch = useAppDispatch();
  const onSelectTour = useCallback((id: number) => dispatch(selectTour(id)), [dispatch]);
  if (list.length === 0) return <EmptyView text={t('discovery_no_tours')} />;
  return (
    <TourList list={list} language={language} navigation={navigation} onSelectTour={onSelectTour} />
  );
}
