import { act, renderHook } from '@testing-library/react-native';

import type * as Payment from './payment';

// The real module over the sandbox provider, not the fake the other tests get.
const { initialize, pay, registerPaymentProvider, PRODUCTION, useSandboxPayment } =
  jest.requireActual<typeof Payment>('./payment');

const request = { price: '52.50', currency: 'EUR' as const, description: 'Old Bari' };

describe('payment module results', () => {
  afterEach(() => registerPaymentProvider(null));

  it.each([
    ['approve' as const, { ok: true, data: { response: { state: 'approved' } } }],
    ['cancel' as const, { ok: false, kind: 'cancelled' }],
  ])('gives a value when the payer answers %s', async (answer, expected) => {
    const sheet = renderHook(() => useSandboxPayment());
    let outcome!: ReturnType<typeof pay>;
    // The sheet opens a step after the call, once the provider is asked.
    await act(async () => {
      outcome = pay(request);
    });
    expect(sheet.result.current?.request).toEqual(request);
    act(() => sheet.result.current![answer]());
    await expect(outcome).resolves.toMatchObject(expected);
  });

  it('starts the sandbox without a failure', async () => {
    await expect(initialize(PRODUCTION, 'key')).resolves.toEqual({ ok: true, data: undefined });
  });
});
