/*
 * Drives the sandbox payment through its drawn sheet: the host is rendered, a payment is started,
 * and a button found by its accessible name gives the answer. The promise returned by the provider
 * shows which answer arrived.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type * as Sandbox from './payment.sandbox';

// The real sandbox, not the fake that the other tests get for the payment module.
const { SandboxPaymentHost, sandboxProvider, PaymentCancelled } =
  jest.requireActual<typeof Sandbox>('./payment.sandbox');

const request = { price: '52.50', currency: 'EUR' as const, description: 'Old Bari' };

describe('sandbox payment sheet', () => {
  it('shows the amount and description and completes an approved payment', async () => {
    render(<SandboxPaymentHost />);
    // The mounted host draws nothing until a payment is pending.
    expect(screen.queryByText('Sandbox payment')).toBeNull();
    let payment!: ReturnType<typeof sandboxProvider.pay>;
    // Starting the payment updates the mounted host, so it runs inside act and the sheet can be
    // queried right after.
    act(() => {
      payment = sandboxProvider.pay(request);
    });
    expect(screen.getByText('Sandbox payment')).toBeTruthy();
    // The sheet shows EUR as the euro sign, while the price string appears unchanged.
    expect(screen.getByText('52.50 €')).toBeTruthy();
    expect(screen.getByText('Old Bari')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Approve payment' }));
    const result = await payment;
    expect(result.response.state).toBe('approved');
    expect(result.response.id).toMatch(/^PAYID-SANDBOX-[0-9A-F]{24}$/);
    expect(screen.queryByText('Sandbox payment')).toBeNull();
  });

  it('fails a cancelled payment', async () => {
    render(<SandboxPaymentHost />);
    let payment!: ReturnType<typeof sandboxProvider.pay>;
    act(() => {
      payment = sandboxProvider.pay(request);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel payment' }));
    // The press has already rejected the promise; the assertion also checks the error class, which
    // callers use to tell a cancellation from a failure.
    await expect(payment).rejects.toBeInstanceOf(PaymentCancelled);
  });
});
