// The purchase: the service checks the form, the payer pays (or chooses bank transfer), and the
// order is stored. Plain steps returning what the form shows next; no React in here.

import { AppConfig } from '@/core/config';
import type { TextKey } from '@/core/i18n';
import { log } from '@/core/log';
import { unnamedMessages } from '@/core/refusals';
import { initialize, pay, PRODUCTION } from '@/platform/payment';

import { storeOrder, validateInput, type Buyer } from './api';
import {
  marksFromRefusal,
  storeBody,
  validateInputBody,
  type Booking,
  type FormState,
  type Validity,
} from './checkoutForm';

/** Storing attempts after an approved payment before the buyer is told support takes over. */
export const STORE_ATTEMPTS = 2;

/** A paid order waiting to be recorded: retried with the same payment id and body. */
export interface Unrecorded {
  transactionId: string;
  body: object;
}

export type PurchaseOutcome =
  /** Stored: on to the confirmation. */
  | { kind: 'stored'; orderId: number | string; paypal: boolean }
  /**
   * Back to the form as typed, with these marks and a word on what happened; `words` are the
   * service's own messages for what it refused beyond the fields.
   */
  | { kind: 'form'; notice: TextKey; validity?: Validity; words?: string[] }
  /** Paid, but the order could not be recorded. */
  | { kind: 'unrecorded'; unrecorded: Unrecorded };

export interface Purchase {
  form: FormState;
  booking: Booking;
  buyer: Buyer;
  /** The marks the form shows now; a refusal adds to them. */
  validity: Validity;
  /** What the payer is shown as bought. */
  title: string;
}

const back = (notice: TextKey): PurchaseOutcome => ({ kind: 'form', notice });

const unnamedWords = (refusal: unknown, unnamed: string[]) =>
  unnamedMessages(refusal, (key) => !unnamed.includes(key));

/**
 * The service's words when it refuses a guest's checkout as a whole, naming nothing (too many
 * sign-ups from this address lately): there is nothing to frame or to go back and change.
 */
function wholeRefusal(refusal: Record<string, unknown>): string | null {
  const keys = Object.keys(refusal);
  const { message } = refusal;
  return keys.length === 1 && typeof message === 'string' && message.trim() !== ''
    ? message.trim()
    : null;
}

/** Records a paid order, replaying the same payment id; the service stores it once. */
export async function recordPaidOrder(
  { transactionId, body }: Unrecorded,
  buyer: Buyer,
): Promise<PurchaseOutcome> {
  for (let attempt = 1; attempt <= STORE_ATTEMPTS; attempt++) {
    const result = await storeOrder(body, buyer);
    if (result.ok && result.data.status === 'success') {
      return { kind: 'stored', orderId: result.data.order_id, paypal: true };
    }
    log.error(`A paid order was not recorded (attempt ${attempt})`, {
      answer: result.ok ? result.data : result.kind,
    });
  }
  log.error('A paid order waits for support', { paymentId: transactionId });
  return { kind: 'unrecorded', unrecorded: { transactionId, body } };
}

/** `validateForm`'s work: check, pay when by card, store. */
export async function purchase(
  { form, booking, buyer, validity, title }: Purchase,
  byCard: boolean,
): Promise<PurchaseOutcome> {
  const check = await validateInput(validateInputBody(form, booking, byCard), buyer);
  if (!check.ok) return back('booking_unreachable');
  if (check.data !== true) {
    const { refusal } = check.data;
    // A signed-in buyer's only such answer is a lost sign-in, which the refusal notice covers.
    const words = buyer.signedIn ? null : wholeRefusal(refusal);
    if (words) return { kind: 'form', notice: 'booking_not_stored', words: [words] };
    const { validity: marks, unnamed } = marksFromRefusal(validity, refusal);
    // A service that cannot take card orders says so before anything is charged.
    if (byCard && 'flag_paypal' in refusal) {
      return { kind: 'form', notice: 'booking_card_unavailable', validity: marks };
    }
    // Keys that name no field (the date, the total, a lost sign-in) need words, not frames.
    const onlyFields = Object.keys(refusal).length > 0 && unnamed.length === 0;
    return {
      kind: 'form',
      notice: onlyFields ? 'booking_check_fields' : 'booking_refused',
      validity: marks,
      words: unnamedWords(refusal, unnamed),
    };
  }

  const started = await initialize(PRODUCTION, AppConfig.PAYPAL_KEY);
  if (!started.ok) {
    log.error('The payment module did not start', started.error);
    return back('booking_payment_cancelled');
  }

  if (byCard) {
    const paid = await pay({ price: booking.total, currency: 'EUR', description: title });
    if (!paid.ok) {
      log.error(`The payment was ${paid.kind}`, paid.error);
      return back('booking_payment_cancelled');
    }
    const { response } = paid.data;
    if (response?.state !== 'approved' || !response.id) {
      log.error('The payment was not approved', paid.data);
      return back('booking_payment_not_approved');
    }
    const transactionId = String(response.id);
    return recordPaidOrder(
      { transactionId, body: storeBody(form, booking, { transactionId }) },
      buyer,
    );
  }

  const result = await storeOrder(storeBody(form, booking, null), buyer);
  if (result.ok && result.data.status === 'success') {
    return { kind: 'stored', orderId: result.data.order_id, paypal: false };
  }
  log.error('The order was not stored', result.ok ? result.data : result.kind);
  if (result.ok) {
    // The date may have filled meanwhile: the service's words say what it refused, or, when it
    // refused the order as a whole (too many sign-ups), its message does.
    const { errors, message } = result.data;
    const { validity: marks, unnamed } = marksFromRefusal(validity, errors);
    const named = Object.keys(errors).length > 0;
    return {
      kind: 'form',
      notice: 'booking_not_stored',
      validity: marks,
      words: named ? unnamedWords(errors, unnamed) : message.trim() ? [message.trim()] : [],
    };
  }
  return back('booking_not_stored');
}
