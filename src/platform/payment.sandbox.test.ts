/*
 * Tests the sandbox provider together with the hook that exposes its open payment, without drawing
 * any sheet. Each payment starts through the provider, is answered through the object the hook
 * returns, and is then checked on both sides: the promise settles and the hook goes back to null.
 * The last case overlaps two payments to prove that an answer stays with its own request.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PaymentCancelled, sandboxProvider, useSandboxPayment } from './payment.sandbox';
import type { PaymentRequest } from './payment.types';

const oldBari: PaymentRequest = { price: '52.50', currency: 'EUR', description: 'Old Bari' };
const trulli: PaymentRequest = { price: '30.00', currency: 'EUR', description: 'Trulli' };

/** Starts a sandbox payment as checkout would, with the hook the sheet reads. */
function open(request: PaymentRequest) {
  // The hook is mounted before the payment starts, so the tests see the change from null to an
  // open payment.
  const sheet = renderHook(() => useSandboxPayment());
  let payment!: ReturnType<typeof sandboxProvider.pay>;
  // The provider notifies the hook during the call, so act is needed for the re-render to be
  // applied before the assertions.
  act(() => {
    payment = sandboxProvider.pay(request);
  });
  return { sheet, payment };
}

describe('sandbox payment', () => {
  it('waits with nothing open until a payment is asked for', () => {
    const { result } = renderHook(() => useSandboxPayment());
    expect(result.current).toBeNull();
  });

  it('approves with a sandbox payment id and closes', async () => {
    const { sheet, payment } = open(oldBari);
    expect(sheet.result.current?.request).toEqual(oldBari);
    act(() => sheet.result.current!.approve());
    const result = await payment;
    expect(result.response.state).toBe('approved');
    // Twelve random bytes at two hex digits each give the 24 characters.
    expect(result.response.id).toMatch(/^PAYID-SANDBOX-[0-9A-F]{24}$/);
    expect(sheet.result.current).toBeNull();
  });

  it('fails a cancelled payment and closes', async () => {
    const { sheet, payment } = open(oldBari);
    act(() => sheet.result.current!.cancel());
    await expect(payment).rejects.toBeInstanceOf(PaymentCancelled);
    expect(sheet.result.current).toBeNull();
  });

  it('cancels an open payment when another is asked for, and keeps the answers apart', async () => {
    const { sheet, payment: first } = open(oldBari);
    // Keeps the first payment's own object, because the hook returns a different one once the
    // second payment opens.
    const stale = sheet.result.current!;
    let second!: ReturnType<typeof sandboxProvider.pay>;
    act(() => {
      second = sandboxProvider.pay(trulli);
    });
    // Starting the second payment is enough to reject the first; nobody pressed cancel.
    await expect(first).rejects.toBeInstanceOf(PaymentCancelled);
    expect(sheet.result.current?.request).toEqual(trulli);
    // A press on the sheet of the first payment must not answer the second one.
    act(() => stale.cancel());
    expect(sheet.result.current?.request).toEqual(trulli);
    act(() => sheet.result.current!.approve());
    await expect(second).resolves.toMatchObject({ response: { state: 'approved' } });
  });
});
