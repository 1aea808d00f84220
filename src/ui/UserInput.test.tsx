import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/core/config';

import { UserInput } from './UserInput';

function Field({ start = '', maxLength }: { start?: string; maxLength?: number }) {
  const [value, setValue] = useState(start);
  return (
    <UserInput value={value} placeholder="Name" onChangeText={setValue} maxLength={maxLength} />
  );
}

const frame = () => StyleSheet.flatten(screen.getByPlaceholderText('Name').props.style).borderColor;

describe('UserInput', () => {
  it.each([
    [undefined, AppConfig.GRAY_DARK],
    [true, AppConfig.GRAY_DARK],
    [false, 'red'],
  ])('with valid %p has a %s frame', (valid, colour) => {
    render(<UserInput value="" placeholder="Name" valid={valid} />);
    expect(frame()).toBe(colour);
  });

  it('stops taking characters after the 191st unless told otherwise', async () => {
    const user = userEvent.setup();
    render(<Field start={'a'.repeat(189)} />);
    await user.type(screen.getByPlaceholderText('Name'), 'bcde');
    expect(screen.getByPlaceholderText('Name').props.value).toBe(`${'a'.repeat(189)}bc`);
  });

  it("keeps the caller's limit", async () => {
    const user = userEvent.setup();
    render(<Field maxLength={3} />);
    await user.type(screen.getByPlaceholderText('Name'), 'abcdef');
    expect(screen.getByPlaceholderText('Name').props.value).toBe('abc');
  });

  it('shows a number as text, no value as empty, and never auto-corrects', () => {
    const { rerender } = render(<UserInput value={42} placeholder="Name" />);
    const field = screen.getByPlaceholderText('Name');
    expect(field.props.value).toBe('42');
    expect(field.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false });
    rerender(<UserInput placeholder="Name" />);
    expect(screen.getByPlaceholderText('Name').props.value).toBe('');
  });

  it('reports leaving the field with its text', () => {
    const onEndEditing = jest.fn();
    render(<UserInput value="Bari" placeholder="City" onEndEditing={onEndEditing} />);
    screen.getByPlaceholderText('City').props.onBlur();
    expect(onEndEditing).toHaveBeenCalledWith('Bari');
  });
});
