/*
 * Drives the web list with made-up scroll and layout events over 1000 rows, and judges windowing
 * by which "Row n" texts are mounted. No test reports a real row height, so each row counts as the
 * 300 px estimate and the expected rows follow by arithmetic.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { RecyclingList } from './RecyclingList.web';

const rows = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1 }));

function renderList() {
  render(
    <RecyclingList
      data={rows}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <Text>{`Row ${item.id}`}</Text>}
    />,
  );
  // The scroll view carries the list's scroll and layout handlers, so it is the element the tests
  // fire events at.
  return screen.UNSAFE_getByType(ScrollView);
}

const scrollTo = (list: ReturnType<typeof renderList>, y: number) =>
  act(() => {
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { y }, layoutMeasurement: { height: 600 } },
    });
  });

describe('RecyclingList on the web', () => {
  it('mounts only the rows near the visible area', () => {
    renderList();
    expect(screen.getByText('Row 1')).toBeTruthy();
    expect(screen.queryByText('Row 100')).toBeNull();
    expect(screen.getAllByText(/^Row /).length).toBeLessThan(20);
  });

  it('draws the visible rows alone first, and the rows around them once that frame is up', () => {
    jest.useFakeTimers();
    try {
      renderList();
      // The first viewport is taken as 900 px, rows as 300 px until measured.
      expect(screen.getAllByText(/^Row /).map((row) => row.props.children)).toEqual([
        'Row 1',
        'Row 2',
        'Row 3',
      ]);
      // Two runs are needed: the first fires the animation frame, which only then queues the
      // timeout that the second fires. The band then reaches 1800 px, which is rows 1 to 6.
      act(() => jest.runOnlyPendingTimers());
      act(() => jest.runOnlyPendingTimers());
      expect(screen.getByText('Row 6')).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, so later tests don't inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('reaches the last row and unmounts the first ones when scrolled to the end', () => {
    const list = renderList();
    // The furthest offset: 300000 px of rows less the 600 px viewport, 299400.
    scrollTo(list, 1000 * 300 - 600);
    expect(screen.getByText('Row 1000')).toBeTruthy();
    expect(screen.queryByText('Row 1')).toBeNull();
    expect(screen.getAllByText(/^Row /).length).toBeLessThan(20);
  });

  it('keeps its rows while hidden behind another screen, which reports no size', () => {
    const list = renderList();
    // At 15000 px with a 600 px viewport, rows 51 and 52 fill the visible area.
    scrollTo(list, 300 * 50);
    const layout = (height: number) => ({ nativeEvent: { layout: { height, width: 390 } } });
    // Zero heights go to both the viewport and the mounted rows, since the list has a separate
    // guard for each.
    act(() => {
      fireEvent(list, 'layout', layout(0));
      for (const row of screen.getAllByText(/^Row /)) fireEvent(row.parent!, 'layout', layout(0));
    });
    expect(screen.getByText('Row 52')).toBeTruthy();
    expect(screen.queryByText('Row 1')).toBeNull();
  });
});
