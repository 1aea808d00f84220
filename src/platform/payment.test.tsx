/*
 * Checks that the payment module turns the payer's answer on the sandbox sheet into a result value
 * instead of a thrown error. The cases need the sandbox setting to be on, since no production
 * provider is registered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type * as Payment from './payment';

// The real module over the sandbox provider, not the fake the other tests get.
const { initialize, pay, registerPaymentProvider, PRODUCTION, SandboxPaymentHost } =
  jest.requireActual<typeof Payment>('./payment');

const request = { price: '52.50', currency: 'EUR' as const, description: 'Old Bari' };

describe('payment module results', () => {
  // The registered provider is module state, so it is reset after each case.
  afterEach(() => registerPaymentProvider(null));

  it.each([
    ['Approve payment', { ok: true, data: { response: { state: 'approved' } } }],
    ['Cancel payment', { ok: false, kind: 'cancelled' }],
  ])('gives a value when the payer presses %s', async (name, expected) => {
    render(<SandboxPaymentHost />);
    let outcome!: ReturnType<typeof pay>;
    act(() => {
      outcome = pay(request);
    });
    // The module asks the provider one promise step after the call, so the sheet has to be awaited
    // here.
    await screen.findByText('Sandbox payment');
    fireEvent.press(screen.getByRole('button', { name }));
    await expect(outcome).resolves.toMatchObject(expected);
  });

  it('starts the sandbox without a failure', async () => {
    await expect(initialize(PRODUCTION, 'key')).resolves.toEqual({ ok: true, data: undefined });
  });
});
