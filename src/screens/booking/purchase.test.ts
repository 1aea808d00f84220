/*
 * Runs the purchase steps against a fake service and a fake payment module, and checks what the
 * form would show next. The table sets the answers to the check and to storing, then compares the
 * outcome, the payment calls in order and the number of storing requests. Separate tests cover
 * marks kept from before, payments that do not go through and the retries after an approved one.
 * The payment fake is shared by the tests, so it is reset before each.
 */
import { fakePayment, paymentCalls } from '@/test/fakes/payment';
import { fakeServer, NetworkError, RawText } from '@/test/fakeServer';

import { allValid, emptyTexts, type Booking, type FormState } from './checkoutForm';
import { purchase, recordPaidOrder, STORE_ATTEMPTS, type Purchase } from './purchase';

const booking: Booking = {
  tourId: 57,
  adults: 2,
  kids: 0,
  teens: 1,
  language: 'it_IT',
  dateId: 31,
  date: '2099-07-01',
  hour: '09:30:00',
  total: '65.00',
  gift: false,
};
const form: FormState = {
  texts: { ...emptyTexts(), name: 'Carla' },
  consents: { flag_terms: true, flag_privacy: true, flag_newsletter: false },
  userIsLogged: false,
  flagDiff: false,
};
const order: Purchase = {
  form,
  booking,
  buyer: { signedIn: false },
  validity: allValid(),
  title: 'Old Bari',
};

/**
 * With no storing answers given, a success is still registered, so a storing call made by mistake
 * would succeed and show up in the request count.
 */
const serve = (validate: unknown, ...store: unknown[]) =>
  fakeServer()
    .on('POST', 'api/validateInput', validate)
    .on('POST', 'api/storeTransazione', ...(store.length ? store : [{ status: 'success' }]));

beforeEach(() => fakePayment.reset());

const THROTTLED = 'Too many sign-ups from this address. Try again in 15 minutes.';

describe('purchase', () => {
  // The columns are the name, the answer to the check, whether it is by card, the answers to
  // storing, the outcome and the payment calls. An empty storing list means no order may be
  // stored. Bank orders expect initialize too, since purchase starts the module before it looks at
  // byCard.
  it.each<[string, unknown, boolean, unknown[], object, string[]]>([
    [
      'stores a card order',
      true,
      true,
      [{ status: 'success', order_id: '81' }],
      { kind: 'stored', orderId: '81', paypal: true },
      ['initialize', 'pay'],
    ],
    [
      'stores a bank order without paying',
      true,
      false,
      [{ status: 'success', order_id: 82 }],
      { kind: 'stored', orderId: 82, paypal: false },
      ['initialize'],
    ],
    [
      'goes back to the form when a bank order is not stored',
      true,
      false,
      [{ status: 'error' }],
      { kind: 'form', notice: 'booking_not_stored' },
      ['initialize'],
    ],
    [
      'says the service was unreachable when the check fails',
      new NetworkError(),
      true,
      [],
      { kind: 'form', notice: 'booking_unreachable' },
      [],
    ],
    [
      'says the service was unreachable when the check is not JSON',
      new RawText('<html>'),
      true,
      [],
      { kind: 'form', notice: 'booking_unreachable' },
      [],
    ],
    [
      'names a refusal of fields only',
      { email: ['taken'] },
      true,
      [],
      { kind: 'form', notice: 'booking_check_fields' },
      [],
    ],
    [
      'words a refusal that names no field',
      { date_id: 'sold out' },
      true,
      [],
      { kind: 'form', notice: 'booking_refused', words: ['sold out'] },
      [],
    ],
    [
      'adds the service words for keys beside the fields',
      { email: ['taken'], total: ['The total of this booking is 70.00.'] },
      true,
      [],
      { kind: 'form', notice: 'booking_refused', words: ['The total of this booking is 70.00.'] },
      [],
    ],
    [
      'says in words that card orders cannot be taken, before paying',
      { flag_paypal: 'Card payments cannot be confirmed by this service.' },
      true,
      [],
      { kind: 'form', notice: 'booking_card_unavailable' },
      [],
    ],
    [
      'words a bank order refused for a date that filled meanwhile',
      true,
      false,
      [
        {
          status: 'error',
          message: 'The order was not stored.',
          errors: { date_id: 'Not enough places are left on this date.', email: 'taken' },
        },
      ],
      {
        kind: 'form',
        notice: 'booking_not_stored',
        words: ['Not enough places are left on this date.'],
        validity: expect.objectContaining({ email: false }),
      },
      ['initialize'],
    ],
    [
      'words a guest checkout refused as a whole, as too many sign-ups are, before paying',
      { message: THROTTLED },
      true,
      [],
      { kind: 'form', notice: 'booking_not_stored', words: [THROTTLED] },
      [],
    ],
    [
      'words a bank order refused as a whole as it is stored',
      true,
      false,
      [{ message: THROTTLED }],
      { kind: 'form', notice: 'booking_not_stored', words: [THROTTLED] },
      ['initialize'],
    ],
    [
      'words any other answer than true as a refusal',
      false,
      true,
      [],
      { kind: 'form', notice: 'booking_refused' },
      [],
    ],
  ])('%s', async (_name, validate, byCard, store, outcome, calls) => {
    const server = serve(validate, ...store);
    // toMatchObject compares just the keys listed, so a case that names no validity or words does
    // not check them.
    await expect(purchase(order, byCard)).resolves.toMatchObject(outcome);
    expect(paymentCalls.map((call) => call.kind)).toEqual(calls);
    // A bank order that is refused still makes one request: the second attempt belongs to paid
    // orders alone.
    expect(server.requestsTo('api/storeTransazione')).toHaveLength(store.length ? 1 : 0);
  });

  it("keeps the refusal notice, which names a lost sign-in, for a signed-in buyer's message", async () => {
    fakeServer().on('POST', 'api/validateInput', { message: 'Unauthenticated.' });
    // For a guest the same one-message answer gives booking_not_stored. A signed-in buyer skips
    // wholeRefusal, so the message is treated as a key that names no field.
    const signedIn = { ...order, buyer: { signedIn: true, token: 'tok-5' } as const };
    await expect(purchase(signedIn, true)).resolves.toMatchObject({
      kind: 'form',
      notice: 'booking_refused',
      words: ['Unauthenticated.'],
    });
  });

  it('frames the refused fields on top of the marks the form shows', async () => {
    serve({ email: ['taken'], cap_diff: ['short'] });
    // The form already shows name as refused; the new refusal adds email and cap_diff and must not
    // clear it.
    const result = await purchase({ ...order, validity: { ...allValid(), name: false } }, true);
    // The kind check narrows the outcome for the compiler; any other kind gives false, which fails
    // the match.
    expect(result.kind === 'form' && result.validity).toMatchObject({
      email: false,
      cap_diff: false,
      name: false,
      surname: true,
    });
  });

  it.each([
    ['cancelled', new Error('cancelled'), 'booking_payment_cancelled'],
    [
      'not approved',
      { response: { state: 'failed', id: 'PAY-2' } },
      'booking_payment_not_approved',
    ],
    [
      'approved without an id',
      { response: { state: 'approved', id: '' } },
      'booking_payment_not_approved',
    ],
  ])('stores nothing after a payment %s', async (_name, answer, notice) => {
    // The cast just satisfies the parameter type: two of the three answers are payment responses,
    // not errors.
    fakePayment.answer(answer as Error);
    const server = serve(true);
    // toEqual allows no marks or words in the outcome: a payment that fails says nothing about the
    // fields.
    await expect(purchase(order, true)).resolves.toEqual({ kind: 'form', notice });
    expect(server.requestsTo('api/storeTransazione')).toHaveLength(0);
  });
});

describe('recording a paid order', () => {
  const paid = {
    transactionId: 'PAY-TEST-1',
    body: { name: 'Carla', transasactionId: 'PAY-TEST-1' },
  };

  it('tries again with the same body and hands the payment to support when all attempts fail', async () => {
    // The first attempt meets a network error and the second an error status; either way the loop
    // goes on until STORE_ATTEMPTS is used up.
    const server = fakeServer().on('POST', 'api/storeTransazione', new NetworkError(), {
      status: 'error',
    });
    await expect(recordPaidOrder(paid, { signedIn: false })).resolves.toEqual({
      kind: 'unrecorded',
      unrecorded: paid,
    });
    const bodies = server.requestsTo('api/storeTransazione').map((request) => request.body);
    expect(bodies).toHaveLength(STORE_ATTEMPTS);
    // A set of equal strings holds one entry, so this fails if a retry changes the body, including
    // its payment id.
    expect(new Set(bodies)).toEqual(new Set([JSON.stringify(paid.body)]));
  });

  it('stops at the first attempt that stores it, with the bearer of a signed-in buyer', async () => {
    // An empty answer does not count as stored, so a second attempt follows, and its success ends
    // the loop. This buyer's order goes to api/buy, where a guest's goes to api/storeTransazione.
    const server = fakeServer().on('POST', 'api/buy', new RawText(''), {
      status: 'success',
      order_id: 90,
    });
    await expect(recordPaidOrder(paid, { signedIn: true, token: 'tok-5' })).resolves.toEqual({
      kind: 'stored',
      orderId: 90,
      paypal: true,
    });
    expect(server.requestsTo('api/buy')).toHaveLength(2);
    expect(server.lastRequest('api/buy')!.headers.Authorization).toBe('Bearer tok-5');
  });
});
