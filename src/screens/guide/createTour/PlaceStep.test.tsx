/*
 * Renders the place step with a cover already chosen and checks that the picture and the first
 * text entry take their size from the column width.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';

import { columnWidth } from '@/ui/column';

import { emptyForm } from './form';
import { PlaceStep } from './PlaceStep';
import { ALL_VALID } from './stepChecks';

// The test window is wider than the app's column, as a desktop browser is.
const column = columnWidth(Dimensions.get('window').width);

it('sizes the cover and the entries by the column, not by the window', () => {
  const form = {
    ...emptyForm(new Date(2030, 0, 1)),
    coverImage: { uri: 'file:///cover.jpg', name: 'cover.jpg', type: 'image/jpeg' },
  };
  render(
    <PlaceStep
      form={form}
      marks={ALL_VALID}
      change={jest.fn()}
      openPlaces={jest.fn()}
      openGallery={jest.fn()}
      openDurations={jest.fn()}
    />,
  );
  // Guards the premise: were column and window equally wide, the checks below would pass for
  // either source.
  expect(column).toBeLessThan(Dimensions.get('window').width);
  // These sizes repeat the component's own sums, so both places have to change together.
  expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({
    width: column - 40,
    height: column / 3,
  });
  expect(StyleSheet.flatten(screen.getByPlaceholderText('Tour includes').props.style).height).toBe(
    column / 3,
  );
});
