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

/**
 * A card payment module. `pay` resolves with the provider's result, or rejects when the payer
 * cancels or the payment does not go through.
 */
export interface PaymentProvider {
  initialize(environment: PaymentEnvironment, clientKey: string): void | Promise<void>;
  pay(request: PaymentRequest): Promise<PaymentResult>;
}
