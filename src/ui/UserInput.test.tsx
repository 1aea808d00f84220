/*
 * Checks how `UserInput` turns its props into those of the native field: frame colour, length
 * limit, value, accessible name and autofill hint. Most tests render it once and read the props of
 * the field found by placeholder or label. The typing tests go through `Field`, which feeds each
 * change back as the new value.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/core/config';

import { UserInput } from './UserInput';

/**
 * `UserInput` shows only the value it is given, so typing needs an owner that stores each change.
 * An omitted `maxLength` is passed on as undefined, which still lets the default of 191 apply.
 */
function Field({ start = '', maxLength }: { start?: string; maxLength?: number }) {
  const [value, setValue] = useState(start);
  return (
    <UserInput value={value} placeholder="Name" onChangeText={setValue} maxLength={maxLength} />
  );
}

/**
 * The field's style is an array in which later entries win, so it is flattened to get the border
 * colour in effect. It is a function so that it reads the screen after the render.
 */
const frame = () => StyleSheet.flatten(screen.getByPlaceholderText('Name').props.style).borderColor;

describe('UserInput', () => {
  // Leaving `valid` out must look the same as true, because only an exact false counts as refused.
  // The last row also requires `AppConfig.RED` to be the literal 'red'.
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
    // The field starts with 189 characters: "b" makes 190, "c" makes 191, and "d" and "e" are
    // dropped.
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
    // Without a value the field must get an empty string, not the text "undefined" or the earlier
    // 42.
    rerender(<UserInput placeholder="Name" />);
    expect(screen.getByPlaceholderText('Name').props.value).toBe('');
  });

  it('reports leaving the field with its text', () => {
    const onEndEditing = jest.fn();
    render(<UserInput value="Bari" placeholder="City" onEndEditing={onEndEditing} />);
    // The blur handler is called directly and without an event, since it passes on the text of the
    // current render rather than anything from the event.
    screen.getByPlaceholderText('City').props.onBlur();
    expect(onEndEditing).toHaveBeenCalledWith('Bari');
  });
});

// The name appears when the value's text is not empty, so the number 0 becomes "0" and counts as
// filled; a plain truth test on the value would miss it.
describe('UserInput keeps its name in sight', () => {
  // Only the placeholder names a field on sight, and it gives way to the first character.
  it.each<[string, object, boolean]>([
    ['an empty field shows its placeholder alone', { value: '' }, false],
    ['a filled field shows its name over the value', { value: '20121' }, true],
    ['a filled read-only field too', { value: 'Laura', editable: false }, true],
    ['a number as value counts as filled', { value: 0 }, true],
    ['unless the caller shows the name itself', { value: '20121', keepsName: false }, false],
  ])('%s', (_, props, named) => {
    render(<UserInput placeholder="C.A.P." {...props} />);
    // Drawn for the eye and hidden from screen readers, which hear the field's own name.
    expect(screen.queryByText('C.A.P.', { includeHiddenElements: true }) !== null).toBe(named);
    // By default the query skips elements hidden from assistive technology, so finding nothing
    // here shows that the drawn name is not announced a second time.
    expect(screen.queryByText('C.A.P.')).toBeNull();
    expect(screen.getByLabelText('C.A.P.')).toBe(screen.getByPlaceholderText('C.A.P.'));
  });
});

describe('UserInput for assistive technology', () => {
  // A refused field is named by its base name, a colon and the reason, as in "Name" with "too
  // short" giving "Name: too short". An accepted field keeps the bare name, and `aria-invalid` is
  // then false rather than left out.
  it.each([
    ['the placeholder', { placeholder: 'Name' }, 'Name', false],
    ['its own label over the placeholder', { placeholder: 'Name *', label: 'Name' }, 'Name', false],
    [
      'the general refusal',
      { placeholder: 'Name', valid: false },
      'Name: not accepted, check this entry',
      true,
    ],
    [
      "the caller's reason",
      { placeholder: 'Name', valid: false, refusal: 'too short' },
      'Name: too short',
      true,
    ],
  ])('is named by %s', (_, props, name, invalid) => {
    render(<UserInput value="Carla" {...props} />);
    const field = screen.getByLabelText(name);
    expect(field.props['aria-invalid']).toBe(invalid);
  });

  it.each([
    [false, true],
    [true, undefined],
    [undefined, undefined],
  ])('with editable %p says read-only %p', (editable, readOnly) => {
    render(<UserInput value="carla@viandra.demo" placeholder="E-mail" editable={editable} />);
    // The web turns any aria-readonly, even false, into a read-only field.
    expect(screen.getByLabelText('E-mail').props['aria-readonly']).toBe(readOnly);
  });

  // A hint from the caller wins over the password default, as the second row shows. The default
  // applies only to secure fields, so a plain field gets no hint.
  it.each([
    [{ secureTextEntry: true }, 'current-password'],
    [{ secureTextEntry: true, autoComplete: 'new-password' as const }, 'new-password'],
    [{ autoComplete: 'postal-code' as const }, 'postal-code'],
    [{}, undefined],
  ])('with %p hints %p to the browser', (props, hint) => {
    render(<UserInput placeholder="Field" {...props} />);
    expect(screen.getByPlaceholderText('Field').props.autoComplete).toBe(hint);
  });

  it('draws typed text no lighter than the placeholder', () => {
    render(<UserInput value="Bari" placeholder="City" />);
    const field = screen.getByPlaceholderText('City');
    // The typed colour comes from the field's style and the placeholder's from a separate prop, so
    // each is checked where it is set.
    expect(StyleSheet.flatten(field.props.style).color).toBe(AppConfig.TYPED_TEXT);
    expect(field.props.placeholderTextColor).toBe(AppConfig.GRAY_DARK);
  });
});
