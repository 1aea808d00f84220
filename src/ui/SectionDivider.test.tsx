import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { t } from '@/core/i18n';

import { SectionDivider } from './SectionDivider';

describe('SectionDivider', () => {
  it.each(['', undefined])('with error %p shows only the title', (error) => {
    render(<SectionDivider title="Name" error={error} />);
    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.queryByText(/ - /)).toBeNull();
  });

  it('with the invalid text shows " - invalid" in red after the title', () => {
    render(<SectionDivider title="Name" error={t('invalid')} />);
    expect(screen.getByText('Name - invalid')).toBeTruthy();
    const note = screen.getByText(' - invalid');
    expect(StyleSheet.flatten(note.props.style).color).toBe('red');
  });
});
