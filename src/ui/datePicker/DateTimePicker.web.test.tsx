/*
 * Drives the web picker by its button names, with a minimum that is deliberately not on a
 * five-minute step and carries seconds. The cases cover the limit on the earliest day and its
 * absence on a later one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimePicker } from './DateTimePicker.web';

// Thursday 15 March 2040, 10:32:45.
const NOW = new Date(2040, 2, 15, 10, 32, 45);

function renderPicker(value: Date) {
  const onConfirm = jest.fn();
  render(
    <DateTimePicker
      visible
      value={value}
      minimumDate={NOW}
      confirmText="Confirm"
      cancelText="Cancel"
      onConfirm={onConfirm}
      onCancel={jest.fn()}
    />,
  );
  return onConfirm;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('DateTimePicker on the web', () => {
  it('opens on the earliest minute and refuses an earlier time that day', () => {
    // The value lies before the minimum, so the picker opens at 10:32 on the 15th. One hour back
    // gives 9:32, which is refused; forward again gives 10:32, and the minute step rounds up to
    // 10:35.
    const onConfirm = renderPicker(new Date(2040, 2, 1, 9, 0));
    press('Hour: Earlier');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    press('Hour: Later');
    press('Minute: Later');
    press('Confirm');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2040, 2, 15, 10, 35));
  });

  it('allows any time on a later day', () => {
    // Stepping back from 0:00 wraps the hour to 23 and the minute to 55 without moving the day
    // from the 20th.
    const onConfirm = renderPicker(new Date(2040, 2, 20, 0, 0));
    press('Hour: Earlier');
    press('Minute: Earlier');
    press('Confirm');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2040, 2, 20, 23, 55));
  });
});
