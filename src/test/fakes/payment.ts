import type {
  PaymentEnvironment,
  PaymentOutcome,
  PaymentRequest,
  PaymentResult,
  SandboxPayment,
} from '@/platform/payment.types';

export type * from '@/platform/payment.types';

export const PRODUCTION: PaymentEnvironment = 'production';
export const SANDBOX: PaymentEnvironment = 'sandbox';

let answer: PaymentResult | Error = { response: { state: 'approved', id: 'PAY-TEST-1' } };

/** What the screens asked of the payment module, in order. */
export const paymentCalls: (
  | { kind: 'initialize'; environment: PaymentEnvironment; clientKey: string }
  | { kind: 'pay'; request: PaymentRequest }
)[] = [];

export async function initialize(
  environment: PaymentEnvironment,
  clientKey: string,
): Promise<PaymentOutcome<void>> {
  paymentCalls.push({ kind: 'initialize', environment, clientKey });
  return { ok: true, data: undefined };
}

/** An error answer stands for a payment the payer cancelled. */
export async function pay(request: PaymentRequest): Promise<PaymentOutcome<PaymentResult>> {
  paymentCalls.push({ kind: 'pay', request });
  if (answer instanceof Error) return { ok: false, kind: 'cancelled', error: answer };
  return { ok: true, data: answer };
}

export class PaymentCancelled extends Error {}

export function registerPaymentProvider() {}

/** No sandbox sheet opens: the fake answers each payment at once. */
export function useSandboxPayment(): SandboxPayment | null {
  return null;
}

export const fakePayment = {
  /** The next payments complete with this result, or fail with this error. */
  answer(next: PaymentResult | Error) {
    answer = next;
  },
  reset() {
    answer = { response: { state: 'approved', id: 'PAY-TEST-1' } };
    paymentCalls.length = 0;
  },
};
