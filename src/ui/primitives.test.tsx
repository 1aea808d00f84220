/*
 * Checks the small shared building blocks by rendering each one and reading the props and merged
 * styles of what it draws. Text is checked for its presets and their overriding, Overlay for its
 * modal behaviour, and Notice and Avatar for what they do with missing input. Expected sizes and
 * colours of the presets come from AppConfig, so changing a configured value does not break these
 * tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Modal, StyleSheet } from 'react-native';

import { AppConfig } from '@/core/config';

import { Avatar } from './Avatar';
import { Notice } from './Notice';
import { Overlay } from './Overlay';
import { Text } from './Text';

/**
 * Merges nested style arrays into one object, later entries winning, so a test sees the value that
 * takes effect.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('Text', () => {
  // Price shares its size with body and differs in colour, so both values are needed to tell the
  // presets apart.
  it.each([
    ['title', AppConfig.FONT_XL, AppConfig.GRAY_DARK],
    ['heading', AppConfig.FONT_L, AppConfig.GRAY_DARK],
    ['body', AppConfig.FONT_M, AppConfig.GRAY_DARK],
    ['caption', AppConfig.FONT_S, AppConfig.GRAY_DARK],
    ['price', AppConfig.FONT_M, AppConfig.ORANGE],
  ] as const)('draws %s at its configured size and colour', (preset, fontSize, color) => {
    render(<Text preset={preset}>Bari</Text>);
    expect(flat(screen.getByText('Bari'))).toMatchObject({ fontSize, color });
  });

  it("applies the caller's style over the preset and passes the other props on", () => {
    const onPress = jest.fn();
    render(
      <Text
        preset="price"
        style={{ color: 'red', fontSize: 30 }}
        numberOfLines={1}
        onPress={onPress}
      >
        25 €
      </Text>,
    );
    const text = screen.getByText('25 €');
    // The bold weight is not in the caller's style: it comes from the price preset, which shows
    // that the two are merged and the preset is not replaced.
    expect(flat(text)).toMatchObject({ color: 'red', fontSize: 30, fontWeight: 'bold' });
    expect(text.props.numberOfLines).toBe(1);
    fireEvent.press(text);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without a preset sets no size or colour of its own', () => {
    render(<Text>Lecce</Text>);
    const style = flat(screen.getByText('Lecce'));
    // Both values must be absent, not set to a default, so that a Text without a preset leaves
    // them to its surroundings.
    expect(style.fontSize).toBeUndefined();
    expect(style.color).toBeUndefined();
  });
});

describe('Overlay', () => {
  it('fades in over a transparent backdrop and the back key asks the caller to close', () => {
    const onClose = jest.fn();
    render(
      <Overlay visible onClose={onClose} label="Places">
        <Text>Bari</Text>
      </Overlay>,
    );
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      animationType: 'fade',
      transparent: true,
      visible: true,
    });
    // React Native's Modal raises this event for the Android back button. The overlay only reports
    // it: visible is the caller's prop, so the caller has to change it.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Bari')).toBeTruthy();
    // The window is named for screen readers, on the web through its dialog element.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Places');
  });

  it('shows nothing while not visible', () => {
    render(
      <Overlay visible={false} onClose={jest.fn()} label="Places">
        <Text>Bari</Text>
      </Overlay>,
    );
    expect(screen.queryByText('Bari')).toBeNull();
  });
});

describe('Notice', () => {
  // An empty message counts as no message, so a caller can pass its error state straight through
  // without a check.
  it.each([null, ''])('draws nothing for %p', (text) => {
    render(<Notice text={text} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('announces its text in red', () => {
    render(<Notice text="Try again" />);
    // The alert role is what makes assistive technology announce the message when it appears.
    expect(screen.UNSAFE_getByProps({ accessibilityRole: 'alert' })).toBeTruthy();
    expect(flat(screen.getByText('Try again')).color).toBe('red');
  });
});

describe('Avatar', () => {
  it('shows the photo round at the given size', () => {
    render(<Avatar uri="http://x/a.jpg" size={40} accessibilityLabel="Guide" />);
    const photo = screen.UNSAFE_getByType(Image);
    expect(photo.props.source).toEqual({ uri: 'http://x/a.jpg' });
    // A radius of half the side, 20 for a size of 40, turns the square photo into a circle.
    expect(flat(photo)).toMatchObject({ width: 40, height: 40, borderRadius: 20 });
  });

  // An empty address is treated like a missing one, so no Image is mounted with nothing to load.
  it.each([undefined, null, ''])('draws the User icon without a photo (%p)', (uri) => {
    render(<Avatar uri={uri} size={50} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });
});
