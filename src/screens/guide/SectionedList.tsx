import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { SectionDivider } from '@/ui';
import { RecyclingList } from '@/ui/lists/RecyclingList';

export interface Section<T> {
  title: string;
  data: readonly T[];
}

type Row<T> =
  | { kind: 'header'; key: string; title: string }
  | { kind: 'item'; key: string; item: T; first: boolean; section: number };

interface Props<T> {
  sections: readonly Section<T>[];
  keyOf: (item: T) => string;
  /** `first` is true for the first row of its section. */
  renderItem: (item: T, first: boolean, section: number) => ReactElement;
}

/** A recycled list of sections, each opened by its divider; empty sections are the caller's. */
export function SectionedList<T>({ sections, keyOf, renderItem }: Props<T>) {
  const rows: Row<T>[] = sections.flatMap((section, index) => [
    { kind: 'header' as const, key: `section:${index}`, title: section.title },
    ...section.data.map((item, n) => ({
      kind: 'item' as const,
      key: `${index}:${keyOf(item)}`,
      item,
      first: n === 0,
      section: index,
    })),
  ]);
  return (
    // A bounded parent: without it the list would mount every row.
    <View style={styles.container}>
      <RecyclingList
        data={rows}
        keyExtractor={(row) => row.key}
        getItemType={(row) => row.kind}
        renderItem={({ item: row }) =>
          row.kind === 'header' ? (
            <SectionDivider title={row.title} />
          ) : (
            renderItem(row.item, row.first, row.section)
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
