/*
 * These tests render three small controls and check what a person or a screen reader finds in
 * them, mainly through roles, names and checked state. Taps go through `jest.fn()` callbacks, so a
 * test proves that a tap is reported and not that a value changes. The layout test reads styles
 * and tree order instead, since nothing is really laid out here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Counter } from './Counter';
import { FakeSearchBar } from './FakeSearchBar';
import { MyCheckBox } from './MyCheckBox';

describe('MyCheckBox', () => {
  it.each([true, false])('shows checked %p and reports a tap', (isChecked) => {
    const onClick = jest.fn();
    render(<MyCheckBox leftText="Guide" isChecked={isChecked} onClick={onClick} />);
    // `getByRole` throws unless exactly one element matches, so this lookup already asserts the
    // role, the name and the checked state.
    const box = screen.getByRole('checkbox', { name: 'Guide', checked: isChecked });
    fireEvent.press(box);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

// At 0 both buttons must still report their press, so limits belong to whoever owns the value.
it('Counter shows its value and sets no bounds of its own', () => {
  const decrement = jest.fn();
  const increment = jest.fn();
  render(<Counter value={0} decrement={decrement} increment={increment} />);
  expect(screen.getByText('0')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Decrease' }));
  fireEvent.press(screen.getByRole('button', { name: 'Increase' }));
  expect(decrement).toHaveBeenCalledTimes(1);
  expect(increment).toHaveBeenCalledTimes(1);
});

// Grown over its neighbours by negative margins, a control loses the area they are drawn over.
it.each(['Decrease', 'Increase'])(
  'Counter gives %s a whole 44 × 44 box of its own beside the number',
  (name) => {
    render(<Counter value={3} decrement={jest.fn()} increment={jest.fn()} />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
    expect(style.width).toBeGreaterThanOrEqual(44);
    expect(style.height).toBeGreaterThanOrEqual(44);
    for (const side of ['margin', 'marginTop', 'marginBottom', 'marginLeft', 'marginRight']) {
      // A side without a margin counts as 0, so only a negative one fails.
      expect(style[side] ?? 0).toBeGreaterThanOrEqual(0);
    }
    // The row holds the three side by side: minus, the number, plus.
    const row = screen.toJSON() as {
      children: { props: Record<string, unknown>; children?: unknown[] }[];
    };
    // A button is known by its label and the number by its joined text, giving one comparable
    // list.
    const order = row.children.map(
      (child) => child.props.accessibilityLabel ?? child.children?.join(''),
    );
    expect(order).toEqual(['Decrease', '3', 'Increase']);
  },
);

it('FakeSearchBar is one button showing its text', () => {
  const onPress = jest.fn();
  render(<FakeSearchBar text="arte" onPress={onPress} />);
  fireEvent.press(screen.getByText('arte'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getAllByRole('button')).toHaveLength(1);
});
