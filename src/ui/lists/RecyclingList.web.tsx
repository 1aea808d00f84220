import { FlatList } from 'react-native';

import type { RecyclingListProps } from './RecyclingList.types';

// A screen above and one below the visible one stay drawn; everything further is a spacer.
const WINDOW_SCREENS = 3;
const FIRST_ROWS = 4;

/**
 * The web build's long list: the browser's own scrolling with the rows outside a small window
 * unmounted. FlashList would add about 35 KB to the first page for the same effect.
 */
export function RecyclingList<T>({
  data,
  renderItem,
  keyExtractor,
  contentContainerStyle,
}: RecyclingListProps<T>) {
  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      contentContainerStyle={contentContainerStyle}
      windowSize={WINDOW_SCREENS}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={FIRST_ROWS}
    />
  );
}
