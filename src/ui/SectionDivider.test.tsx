/*
 * Checks when SectionDivider adds its error note and in which colour. The last test, outside the
 * describe block, reloads the modules to see the note of both SectionDivider and Notice in the
 * increased-contrast look.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { t } from '@/core/i18n';

import { SectionDivider } from './SectionDivider';

describe('SectionDivider', () => {
  // An empty string means no error, just like undefined, so the separator must be absent too.
  it.each(['', undefined])('with error %p shows only the title', (error) => {
    render(<SectionDivider title="Name" error={error} />);
    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.queryByText(/ - /)).toBeNull();
  });

  it('with the invalid text shows " - invalid" in red after the title', () => {
    render(<SectionDivider title="Name" error={t('invalid')} />);
    // The note is nested in the title's text, so the title matches with the joined string and the
    // note can also be found by itself below.
    expect(screen.getByText('Name - invalid')).toBeTruthy();
    const note = screen.getByText(' - invalid');
    expect(StyleSheet.flatten(note.props.style).color).toBe('red');
  });
});

// Styles take their colours when their module loads: each look gets fresh modules, which only a
// synchronous require can load here.
/* eslint-disable @typescript-eslint/no-require-imports */
it.each([
  ['SectionDivider', ' - invalid'],
  ['Notice', 'Refused'],
])('%s draws its red note in the darker red of the increased look', (name, text) => {
  // Modules loaded inside have their own registry, so the contrast choice does not reach the
  // copies imported at the top.
  jest.isolateModules(() => {
    const config = require('@/core/config') as typeof import('@/core/config');
    // Has to come before the two requires below: their styles copy the red at load, and a later
    // choice would leave the ordinary one in place.
    config.chooseMoreContrast(true);
    const { SectionDivider } = require('./SectionDivider') as typeof import('./SectionDivider');
    const { Notice } = require('./Notice') as typeof import('./Notice');
    render(
      name === 'Notice' ? (
        <Notice text="Refused" />
      ) : (
        <SectionDivider title="Name" error="invalid" />
      ),
    );
    // The expected red comes from the same fresh config, so the test follows the palette if its
    // value changes.
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(
      config.LOOKS.moreContrast.RED,
    );
  });
});
/* eslint-enable @typescript-eslint/no-require-imports */
