import type { PaymentEnvironment, PaymentRequest, PaymentResult } from '@/platform/payment.types';

export type { PaymentEnvironment, PaymentRequest, PaymentResult } from '@/platform/payment.types';

export const PRODUCTION: PaymentEnvironment = 'production';
export const SANDBOX: PaymentEnvironment = 'sandbox';

let answer: PaymentResult | Error = { response: { state: 'approved', id: 'PAY-TEST-1' } };

/** What the screens asked of the payment module, in order. */
export const paymentCalls: (
  | { kind: 'initialize'; environment: PaymentEnvironment; clientKey: string }
  | { kind: 'pay'; request: PaymentRequest }
)[] = [];

export async function initialize(environment: PaymentEnvironment, clientKey: string) {
  paymentCalls.push({ kind: 'initialize', environment, clientKey });
}

export async function pay(request: PaymentRequest): Promise<PaymentResult> {
  paymentCalls.push({ kind: 'pay', request });
  if (answer instanceof Error) throw answer;
  return answer;
}

export class PaymentCancelled extends Error {}

export function registerPaymentProvider() {}

export function SandboxPaymentHost() {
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
