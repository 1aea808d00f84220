/*
 * Mounts the order page with made-up route parameters and checks which blocks appear for a normal
 * booking, a gift and a bank transfer, and what reaches the calendar. The parameters come from a
 * factory, and each test overrides only what it is about.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ExploreStackParamList } from '@/core/navigation/types';
import { orderReviewParams } from '@/test/factories';
import { tripCalls } from '@/test/fakes/trip';
import { renderScreen } from '@/test/renderScreen';

import { OrderReview } from './OrderReview';

const open = (over: Partial<ExploreStackParamList['OrderReview']>) =>
  renderScreen(OrderReview, { name: 'OrderReview', params: orderReviewParams(over) });

describe('OrderReview', () => {
  it('shows the three steps with the stored date and hour as sent, and no bank block', () => {
    open({});
    expect(screen.getByText('Thank you for choosing Viandra')).toBeTruthy();
    expect(screen.getByText('2099-07-01, 09:30:00')).toBeTruthy();
    expect(screen.getByText('Old Bari')).toBeTruthy();
    expect(screen.getByText('Leave a comment on the tour')).toBeTruthy();
    expect(screen.queryByText('PAYMENT INFO')).toBeNull();
  });

  // The pattern uses [\s\S]* because the bank text may span several lines, and its end anchor
  // makes order id 81 the last thing in it.
  it('shows a bank-transfer gift with the voucher and the bank text ending in the order id', () => {
    open({ gift: true, paypal: false });
    expect(screen.getByText('GIFT VOUCHER VIANDRA')).toBeTruthy();
    expect(screen.queryByText('Go to the meeting point')).toBeNull();
    expect(
      screen.getByText(/^You have decided to pay by bank transfer[\s\S]*Causal: Order 81$/),
    ).toBeTruthy();
  });

  // `paypal` is left at the factory's value, which must not be false for the bank block to stay
  // away.
  it('shows only the thanks and the voucher for a gift paid by card', () => {
    open({ gift: true });
    expect(screen.getByText('GIFT VOUCHER VIANDRA')).toBeTruthy();
    expect(screen.queryByText('PAYMENT INFO')).toBeNull();
    expect(screen.queryByText('Go to the meeting point')).toBeNull();
  });

  // Waits for the confirmation before reading `tripCalls`, as the entry is added asynchronously.
  // The list must hold exactly one entry, which may have further fields.
  it('adds the booked tour to the calendar with its order number, place and duration', async () => {
    open({ duration: '02:30:00', latitude: '41.1281', longitude: '16.8735' });
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    expect(await screen.findByText('The tour is in your calendar.')).toBeTruthy();
    expect(tripCalls.calendar).toEqual([
      expect.objectContaining({
        orderId: 81,
        title: 'Old Bari',
        date: '2099-07-01',
        hour: '09:30:00',
        duration: '02:30:00',
        place: 'Piazza del Ferrarese',
        notes: 'Order number: 81',
      }),
    ]);
  });
});
