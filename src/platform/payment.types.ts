/** The environment a card payment module runs in. */
export type PaymentEnvironment = 'production' | 'sandbox';

export interface PaymentRequest {
  /** The amount with two decimals and a full stop, e.g. "52.50". */
  price: string;
  currency: 'EUR';
  /** What is bought, shown to the payer. */
  description: string;
}

/** What a completed payment gives back; `state` is "approved" for an accepted payment. */
export interface PaymentResult {
  response: { state: string; id: string };
}

/** Why the payment module gave no result: the payer cancelled, the provider refused or failed,
 *  or this build has no card payment module. */
export type PaymentProblemKind = 'cancelled' | 'failed' | 'unavailable';

/** What the payment module's calls give back: a value, never a thrown error. */
export type PaymentOutcome<T> =
  { ok: true; data: T } | { ok: false; kind: PaymentProblemKind; error: unknown };

/**
 * A card payment module as a provider's SDK offers it (the app wraps it in result values). `pay` resolves with the provider's result, or rejects when the payer
 * cancels or the payment does not go through.
 */
export interface PaymentProvider {
  initialize(environment: PaymentEnvironment, clientKey: string): void | Promise<void>;
  pay(request: PaymentRequest): Promise<PaymentResult>;
}

/** The sandbox payment waiting for the tester's answer, with the two answers it takes. */
export interface SandboxPayment {
  request: PaymentRequest;
  approve(): void;
  cancel(): void;
}
