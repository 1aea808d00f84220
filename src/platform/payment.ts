import { Settings } from '@/core/config';

import { PaymentCancelled, sandboxProvider } from './payment.sandbox';
import type {
  PaymentEnvironment,
  PaymentOutcome,
  PaymentProblemKind,
  PaymentProvider,
  PaymentRequest,
  PaymentResult,
} from './payment.types';

export type * from './payment.types';
export { PaymentCancelled, useSandboxPayment } from './payment.sandbox';

/** The module's environment constants, as card payment SDKs name them. */
export const PRODUCTION: PaymentEnvironment = 'production';
export const SANDBOX: PaymentEnvironment = 'sandbox';

let production: PaymentProvider | null = null;

/**
 * Plugs in the card payment module of a production build (see docs/payment.md). Without one,
 * and outside sandbox installations, paying fails instead of pretending to succeed.
 */
export function registerPaymentProvider(provider: PaymentProvider | null): void {
  production = provider;
}

class NoPaymentModule extends Error {
  constructor() {
    super('No card payment module is installed in this build');
    this.name = 'NoPaymentModule';
  }
}

const missing: PaymentProvider = {
  initialize() {},
  pay: () => Promise.reject(new NoPaymentModule()),
};

function active(): PaymentProvider {
  if (Settings.SANDBOX_SERVICES) return sandboxProvider;
  return production ?? missing;
}

function problem(error: unknown): { ok: false; kind: PaymentProblemKind; error: unknown } {
  const kind: PaymentProblemKind =
    error instanceof PaymentCancelled
      ? 'cancelled'
      : error instanceof NoPaymentModule
        ? 'unavailable'
        : 'failed';
  return { ok: false, kind, error };
}

/** Readies the module; a provider that cannot start gives a failure, not an exception. */
export function initialize(
  environment: PaymentEnvironment,
  clientKey: string,
): Promise<PaymentOutcome<void>> {
  return Promise.resolve()
    .then(() => active().initialize(environment, clientKey))
    .then(() => ({ ok: true as const, data: undefined }), problem);
}

/** Asks the payer to pay; cancelling or a payment that does not go through is a failure. */
export function pay(request: PaymentRequest): Promise<PaymentOutcome<PaymentResult>> {
  return Promise.resolve()
    .then(() => active().pay(request))
    .then((result) => ({ ok: true as const, data: result }), problem);
}
