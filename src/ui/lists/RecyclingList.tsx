import { FlashList } from '@shopify/flash-list';

import { RECYCLE_POOL_CAP, type RecyclingListProps } from './RecyclingList.types';

/** A long list that mounts only the rows near the visible area and reuses them as it scrolls. */
export function RecyclingList<T>({
  data,
  renderItem,
  keyExtractor,
  getItemType,
  contentContainerStyle,
}: RecyclingListProps<T>) {
  return (
    <FlashList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemType={getItemType}
      maxItemsInRecyclePool={RECYCLE_POOL_CAP}
      contentContainerStyle={contentContainerStyle}
    />
  );
}
