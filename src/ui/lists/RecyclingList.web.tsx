import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { RecyclingListProps } from './RecyclingList.types';
import { rowOffsets, visibleRange } from './windowing';

// Rows are drawn for a screen above and a screen below the visible one; the rest is empty space
// of the rows' measured (or, before that, estimated) height.
const OVERSCAN_SCREENS = 1;
const ESTIMATED_ROW = 300;
const FIRST_VIEWPORT = 900;

/**
 * The web build's long list: the browser's own scrolling over the whole height, with only the
 * rows near the visible area mounted. FlashList would add about 35 KB to the first page.
 */
export function RecyclingList<T>({
  data,
  renderItem,
  keyExtractor,
  contentContainerStyle,
}: RecyclingListProps<T>) {
  // Measured heights by row key; grown in place, with `version` telling the offsets to follow.
  const [heights] = useState(() => new Map<string, number>());
  const [version, setVersion] = useState(0);
  const [scroll, setScroll] = useState({ top: 0, height: FIRST_VIEWPORT });
  // The first frame draws the visible rows alone, so they paint sooner; the rows around them
  // follow once it is on screen.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const overscan = painted ? OVERSCAN_SCREENS : 0;

  const keys = useMemo(() => data.map((item, i) => keyExtractor(item, i)), [data, keyExtractor]);
  const offsets = useMemo(() => {
    void version;
    return rowOffsets(keys, heights, ESTIMATED_ROW);
  }, [keys, heights, version]);

  // Rows sit below the content's top padding.
  const flat = StyleSheet.flatten(contentContainerStyle) ?? {};
  const padTop = Number(flat.paddingTop ?? flat.paddingVertical ?? flat.padding ?? 0);
  const [first, last] = visibleRange(
    offsets,
    scroll.top - padTop - scroll.height * overscan,
    scroll.top - padTop + scroll.height * (1 + overscan),
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    setScroll({ top: contentOffset.y, height: layoutMeasurement.height || FIRST_VIEWPORT });
  }, []);

  const onViewport = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // A screen hidden behind another reports no size; keep what it had for its return.
    if (height === 0) return;
    setScroll((now) => (now.height === height ? now : { ...now, height }));
  }, []);

  const measured = useCallback(
    (key: string, height: number) => {
      if (height === 0 || heights.get(key) === height) return;
      heights.set(key, height);
      setVersion((n) => n + 1);
    },
    [heights],
  );

  // The mounted rows sit in the page's flow between two spacers, so the browser lays each one out
  // where it belongs in the very first frame: measuring a row never moves a row on screen, and
  // only the spacers (empty) take the estimate of the rows not drawn.
  const rows = [];
  for (let index = first; index <= last; index++) {
    const key = keys[index];
    rows.push(
      <View key={key} onLayout={(event) => measured(key, event.nativeEvent.layout.height)}>
        {renderItem({ item: data[index], index })}
      </View>,
    );
  }
  const drawn = keys.length > 0 && last >= first;
  const above = drawn ? offsets[first] : 0;
  const below = drawn ? offsets[keys.length] - offsets[last + 1] : 0;

  return (
    <ScrollView
      onScroll={onScroll}
      onLayout={onViewport}
      // The web scroller reports only the start and end of a scroll unless told how often.
      scrollEventThrottle={16}
      contentContainerStyle={contentContainerStyle}
    >
      <View>
        <View style={{ height: above }} />
        {rows}
        <View style={{ height: below }} />
      </View>
    </ScrollView>
  );
}
