/*
 * Drives MyDatePicker through its dialog with the clock held at a fixed day, so that "today" and
 * the month shown first are known. Each test opens the field by its label, presses a day, then
 * confirms or cancels, and checks what onDateChange received. The date prop is not fed back after
 * a choice, as the callback is a mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyDatePicker } from './MyDatePicker';

// Thursday 15 March 2040, mid-morning.
const NOW = new Date(2040, 2, 15, 10, 30);

/**
 * Matches the whole text, so 2 does not find 12 or 20. It throws when a number appears twice, so
 * the calendar may show the days of one month only.
 */
const day = (n: number) => screen.getByText(String(n));

describe('MyDatePicker', () => {
  beforeEach(() => {
    // Must run before render, because the component reads the current date while rendering.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('offers today and later days only', () => {
    const onDateChange = jest.fn();
    render(<MyDatePicker placeholder="From " onDateChange={onDateChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'From ' }));
    expect(screen.getByText('March 2040')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    // The 14th is the day before today, so the press must leave the 15th selected.
    fireEvent.press(day(14));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // A past day cannot be chosen: the picker stays on today.
    expect(onDateChange).toHaveBeenLastCalledWith('15-03-2040');
  });

  it('gives a chosen later day as DD-MM-YYYY, across months', () => {
    const onDateChange = jest.fn();
    render(<MyDatePicker placeholder="Select date" onDateChange={onDateChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Select date' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    // The calendar has moved on to April, so this is 2 April; day and month both come back padded
    // to two digits, as 02-04-2040.
    fireEvent.press(day(2));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onDateChange).toHaveBeenCalledWith('02-04-2040');
    expect(screen.queryByText('April 2040')).toBeNull();
  });

  it('opens on the chosen date and changes nothing on cancel', () => {
    const onDateChange = jest.fn();
    render(<MyDatePicker date="20-05-2040" placeholder="20-05-2040" onDateChange={onDateChange} />);
    fireEvent.press(screen.getByRole('button', { name: '20-05-2040' }));
    expect(screen.getByText('May 2040')).toBeTruthy();
    // May lies after the month of the earliest allowed day, so going back is possible here, unlike
    // on opening in March.
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeEnabled();
    fireEvent.press(day(25));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onDateChange).not.toHaveBeenCalled();
    expect(screen.queryByText('May 2040')).toBeNull();
  });
});
