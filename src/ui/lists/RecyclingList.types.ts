import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RecyclingListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Rows of different kinds are recycled apart on phones. */
  getItemType?: (item: T) => string | number;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * How many off-screen rows a long list keeps for reuse on phones. FlashList keeps every recycled
 * row by default, so a long scroll would leave hundreds of rows mounted.
 */
export const RECYCLE_POOL_CAP = 10;
