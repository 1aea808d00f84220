/*
 * Checks that PressTarget enlarges its pressed box without shifting what surrounds it. No real
 * layout happens in the tests, so each case feeds a drawn size to the inner view as a layout
 * event, then works out the grown box from the resulting padding and margins. A second test checks
 * that the look stays on the inner view and off the pressable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { PressTarget } from './PressTarget';
import { MIN_TARGET } from './touchTarget';

/**
 * An absent style value counts as 0, and so would a string such as a percentage.
 */
const n = (value: unknown) => (typeof value === 'number' ? value : 0);

/** The margins of a style along one axis, as the layout reads them. */
function margins(style: ViewStyle, axis: 'Vertical' | 'Horizontal'): number {
  // The most specific margin wins: the edge, then the axis, then the general one. With margin 3
  // and marginLeft 11, the horizontal sum is 11 + 3 = 14 and the vertical sum 3 + 3 = 6.
  const [one, other] = axis === 'Vertical' ? ['Top', 'Bottom'] : ['Left', 'Right'];
  const side = (edge: string) =>
    n(style[`margin${edge}` as 'marginTop'] ?? style[`margin${axis}`] ?? style.margin);
  return side(one) + side(other);
}

describe('PressTarget', () => {
  // Each case gives a name, the drawn size and the control's own margins. Between them they cover
  // growth on one axis or both, odd and fractional shortfalls, and a height that needs none.
  it.each<[string, { width: number; height: number }, ViewStyle]>([
    ['a text button', { width: 160, height: 40 }, {}],
    ['an odd shortfall', { width: 82, height: 35 }, {}],
    ['a fractional height', { width: 120, height: 39.5 }, {}],
    ['an arrow with margins of its own', { width: 30, height: 30 }, { margin: 3, marginLeft: 11 }],
    ['a row in a form', { width: 380, height: 41 }, { margin: 10 }],
    ['a control already large enough', { width: 200, height: 48 }, { marginTop: 8 }],
  ])('grows %s to the smallest target and keeps its place', (_, drawn, place) => {
    const onPress = jest.fn();
    render(
      <PressTarget
        accessibilityRole="button"
        accessibilityLabel="Go"
        style={place}
        onPress={onPress}
      >
        {null}
      </PressTarget>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    // The first child is the measured view. Its event sets state, so it is wrapped in act to have
    // the new style rendered before it is read.
    act(() => {
      fireEvent(button.children[0] as never, 'layout', { nativeEvent: { layout: drawn } });
    });
    // The style is an array of the caller's style and the growth; flattening lets the later
    // entries win, as on screen.
    const grown = StyleSheet.flatten(button.props.style) as ViewStyle;
    const box = {
      width: drawn.width + 2 * n(grown.paddingHorizontal),
      height: drawn.height + 2 * n(grown.paddingVertical),
    };
    // Compared with the larger of the two sizes, so a control that is already big enough must not
    // shrink.
    expect(box.width).toBeGreaterThanOrEqual(Math.max(MIN_TARGET, drawn.width));
    expect(box.height).toBeGreaterThanOrEqual(Math.max(MIN_TARGET, drawn.height));
    // What sits around it sees the same box as before it grew.
    expect(box.width + margins(grown, 'Horizontal')).toBe(
      drawn.width + margins(place, 'Horizontal'),
    );
    // Padding and margin must cancel out: a height of 40 padded by 2 on both sides is 44, and
    // margins of -2 bring it back to 40.
    expect(box.height + margins(grown, 'Vertical')).toBe(drawn.height + margins(place, 'Vertical'));
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws its look on the inner box only, so the grown box stays transparent', () => {
    render(
      <PressTarget
        accessibilityRole="button"
        accessibilityLabel="Go"
        onPress={() => {}}
        look={({ pressed }) => ({ backgroundColor: pressed ? 'black' : 'orange' })}
      >
        {null}
      </PressTarget>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    expect(StyleSheet.flatten(button.props.style)).not.toHaveProperty('backgroundColor');
    // At rest the look function receives pressed as false, hence orange. The comparison is exact,
    // so no growth padding may end up on this view.
    expect(StyleSheet.flatten((button.children[0] as typeof button).props.style)).toEqual({
      backgroundColor: 'orange',
    });
  });
});
