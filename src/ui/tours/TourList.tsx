import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TourRecord } from '@/core/types';

import { RecyclingList } from '../lists/RecyclingList';

import { SaveHeart } from './SaveHeart';
import { TourCard } from './TourCard';
import { tourIdOf } from './tourRules';

interface Props {
  list: readonly TourRecord[];
  /** The app's two-letter language, handed to every card. */
  language: string;
  /** The screen's navigation: a card opens the tour's page. */
  navigation: { navigate(name: 'TourDetails'): void };
  /** Makes the tour the selected tour before its page opens. */
  onSelectTour: (id: number) => void;
}

const keyOf = (item: TourRecord) => String(tourIdOf(item));

/** The cards a phone shows before any scroll: their covers load first. */
const FIRST_SCREENFUL = 2;

/**
 * A vertical list of tour cards. Rows are recycled: only the cards near the visible area are
 * mounted, so a list of thousands of tours costs about as much as a screenful.
 */
export function TourList({ list, language, navigation, onSelectTour }: Props) {
  const renderItem = useCallback(
    ({ item, index }: { item: TourRecord; index: number }) => (
      <View style={styles.cell}>
        <TourCard
          item={item}
          language={language}
          eager={index < FIRST_SCREENFUL}
          corner={(title) => <SaveHeart tourId={tourIdOf(item)} title={title} />}
          onPress={() => {
            onSelectTour(tourIdOf(item));
            navigation.navigate('TourDetails');
          }}
        />
      </View>
    ),
    [language, navigation, onSelectTour],
  );

  return (
    <View style={styles.container}>
      <RecyclingList
        data={list}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A bounded parent: without it the list would mount every row.
  container: { flex: 1 },
  content: { padding: 20 },
  cell: { marginBottom: 30 },
});
