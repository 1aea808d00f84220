import { Settings } from '@/core/config';

import { sandboxProvider } from './payment.sandbox';
import type {
  PaymentEnvironment,
  PaymentProvider,
  PaymentRequest,
  PaymentResult,
} from './payment.types';

export type { PaymentEnvironment, PaymentRequest, PaymentResult } from './payment.types';
export { PaymentCancelled, SandboxPaymentHost } from './payment.sandbox';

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

const missing: PaymentProvider = {
  initialize() {},
  pay: () => Promise.reject(new Error('No card payment module is installed in this build')),
};

function active(): PaymentProvider {
  if (Settings.SANDBOX_SERVICES) return sandboxProvider;
  return production ?? missing;
}

export function initialize(environment: PaymentEnvironment, clientKey: string): Promise<void> {
  return Promise.resolve().then(() => active().initialize(environment, clientKey));
}

export function pay(request: PaymentRequest): Promise<PaymentResult> {
  return active().pay(request);
}
