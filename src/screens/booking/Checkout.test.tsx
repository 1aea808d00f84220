/*
 * Runs the Checkout screen from the form to the order review against a fake server and a fake
 * payment module. `open` decides by its `user` option whether the buyer is signed in or a guest,
 * and queues the answers for the bank check, the validation and the storing of the order. The
 * tests then fill fields, press Card or Bank and check the requests, the recorded payment calls
 * and the route reached. Together they pin the order of a card purchase: validate, pay, then
 * store, with no payment after a refusal and no second payment when storing fails.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/core/config';
import type { ExploreStackParamList } from '@/core/navigation/types';
import type { UserRecord } from '@/core/types';
import { aUser, checkoutParams } from '@/test/factories';
import { fakePayment, paymentCalls } from '@/test/fakes/payment';
import { fakeServer, NetworkError, type FakeServer } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { Checkout } from './Checkout';

/**
 * A complete account except for the null address, which shows how the form treats an absent value.
 */
const anna = aUser({
  id: 5,
  email: 'anna@example.test',
  nazionalita: 'Italia',
  telefono: '+39 333 1234567',
  indirizzo: null,
  citta: 'Bari',
  cap: '70121',
  cf: 'RSSNNA80A41A662X',
});

/**
 * What a test may vary. `validate` and `store` are lists of answers given in turn, while `bank` is
 * a single answer and `over` replaces parts of the route parameters.
 */
interface Options {
  /**
   * Left out for a guest.
   */
  user?: UserRecord;
  bank?: unknown;
  validate?: unknown[];
  store?: unknown[];
  over?: Partial<ExploreStackParamList['Checkout']>;
}

/**
 * The defaults describe a purchase that succeeds: the bank button is offered (5), validation
 * passes and the order is stored as 77. A signed-in buyer's order goes to api/buy and a guest's to
 * api/storeTransazione, so just the one that fits the buyer gets an answer.
 */
function open({
  user,
  bank = 5,
  validate = [true],
  store = [{ status: 'success', order_id: 77 }],
  over,
}: Options = {}) {
  const server = fakeServer()
    .on('POST', 'api/checkBankTransfer', bank)
    .on('POST', 'api/validateInput', ...validate)
    .on('POST', user ? 'api/buy' : 'api/storeTransazione', ...store);
  const utils = renderScreen(Checkout, {
    name: 'Checkout',
    params: checkoutParams(over),
    server,
    state: user ? { profile: { user, token: 'tok-5' } } : {},
    routes: ['OrderReview'],
  });
  return utils;
}

/**
 * The billing form and the contact or recipient form share their placeholders: index 0 is billing
 * and 1 is the second form, which exists only for a gift or after its check box is ticked.
 */
const field = (placeholder: string, index = 0) =>
  screen.getAllByPlaceholderText(placeholder)[index];
/**
 * The style may be a nested array, so it is flattened before the border colour is read.
 */
const framedRed = (placeholder: string, index = 0) =>
  StyleSheet.flatten(field(placeholder, index).props.style).borderColor === 'red';
/**
 * The blur matters, because a field is judged when the user leaves it and not while typing.
 */
const type = (placeholder: string, text: string, index = 0) => {
  fireEvent.changeText(field(placeholder, index), text);
  fireEvent(field(placeholder, index), 'blur');
};
const button = (name: string) => screen.getByRole('button', { name });
const tick = (label: RegExp) => fireEvent.press(screen.getByRole('checkbox', { name: label }));

/**
 * Fills only the first form and ticks the two required consents. Newsletter stays unticked, as
 * does the box for a different contact.
 */
function fillGuest() {
  type('Name *', 'Carla');
  type('Surname *', 'Verdi');
  type('E-mail *', 'carla@example.test');
  type('Password *', 'carla-pass');
  type('Repeat password *', 'carla-pass');
  tick(/Terms and Conditions/);
  tick(/privacy policy/);
}

/**
 * Returns the raw text, so that tests can check the order of the fields. A negative index counts
 * from the end: with 3 requests, -1 gives index 2, the latest. It throws when no request was made.
 */
const body = (server: FakeServer, path: string, index = -1) => {
  const list = server.requestsTo(path);
  return list[index < 0 ? list.length + index : index].body!;
};

// The payment fake is shared by all tests here, so calls or answers left by one would spoil the
// exact lists expected by the next.
beforeEach(() => fakePayment.reset());

/** Lets the navigation's own updates after a purchase settle before the test ends. */
const settle = () => act(async () => {});

describe('Checkout for a signed-in buyer', () => {
  // OrderReview may still be updating when a test's last check has passed; those updates have to
  // run inside act.
  afterEach(settle);

  it('prefills the account fields read-only and buys by card with the bearer', async () => {
    const { server, currentRoute, currentParams } = open({ user: anna });
    expect(field('Name *').props.value).toBe('Anna');
    expect(field('Name *').props.editable).toBe(false);
    expect(field('E-mail *').props.editable).toBe(false);
    expect(field('Country *').props.editable).toBe(true);
    // The null address is drawn as an empty field, not as the word "null".
    expect(field('Address *').props.value).toBe('');
    expect(screen.queryByText('Register')).toBeNull();
    // A signed-in buyer has no consents to tick, so the button is ready at once.
    expect(button('Card').props.accessibilityState.disabled).toBe(false);

    fireEvent.press(button('Card'));
    await screen.findByText(/route:OrderReview/);
    expect(server.lastRequest('api/validateInput')!.headers.Authorization).toBe('Bearer tok-5');
    expect(server.lastRequest('api/buy')!.headers.Authorization).toBe('Bearer tok-5');
    // The whole list is compared, so initialising must come first and there must be exactly one
    // payment. The price is the text '65.00', as the route parameters carry it.
    expect(paymentCalls).toEqual([
      { kind: 'initialize', environment: 'production', clientKey: AppConfig.PAYPAL_KEY },
      { kind: 'pay', request: { price: '65.00', currency: 'EUR', description: 'Old Bari' } },
    ]);
    // Anchored at both ends: the name opens the body and the payment id closes it.
    expect(body(server, 'api/buy')).toMatch(
      /^\{"name":"Anna",.*"user_is_logged":true,.*"transasactionId":"PAY-TEST-1"\}$/,
    );
    expect(currentRoute()).toBe('OrderReview');
    // The order number comes from the storing answer, the rest from the route parameters and the
    // tour.
    expect(currentParams()).toEqual({
      order_id: 77,
      paypal: true,
      gift: false,
      title: 'Old Bari',
      date: '2099-07-01',
      hour: '09:30:00',
      place: 'Piazza del Ferrarese',
      duration: '02:30:00',
      latitude: '41.1281',
      longitude: '16.8735',
    });
  });

  // A field is locked only when the account has a value for it. Locking an empty surname would
  // leave the buyer unable to supply it.
  it('lets the buyer type what the account lacks, such as the surname of a social sign-in', () => {
    open({ user: { ...anna, surname: '' } });
    expect(field('Name *').props.editable).toBe(false);
    expect(field('Surname *').props.editable).toBe(true);
  });

  it('stores a bank order after initialising the payment module, without paying', async () => {
    const { server, currentParams } = open({ user: anna, bank: 3 });
    // The bank button appears only after checkBankTransfer has answered, so it cannot be pressed
    // straight after rendering.
    await waitFor(() => expect(button('Bank')).toBeTruthy());
    fireEvent.press(button('Bank'));
    await screen.findByText(/route:OrderReview/);
    expect(paymentCalls.map((call) => call.kind)).toEqual(['initialize']);
    expect(body(server, 'api/buy')).not.toContain('transasactionId');
    // Anchored at the end: the three flags close the body, with no payment id after them.
    expect(body(server, 'api/buy')).toMatch(
      /"flag_paypal":false,"flag_diff":false,"flag_gift":false\}$/,
    );
    expect(currentParams()).toMatchObject({ paypal: false });
  });
});

describe('Checkout for a guest', () => {
  afterEach(settle);

  it('waits for both consents and stores the order without Authorization', async () => {
    const { server } = open();
    expect(button('Card').props.accessibilityState.disabled).toBe(true);
    // The newsletter is optional: ticking it together with the terms still leaves the button
    // disabled until the privacy policy is accepted.
    tick(/newsletter/);
    tick(/Terms and Conditions/);
    expect(button('Card').props.accessibilityState.disabled).toBe(true);
    tick(/privacy policy/);
    expect(button('Card').props.accessibilityState.disabled).toBe(false);

    // Only two fields are typed. The purchase still goes through because the fake validation
    // answers true, so the empty fields do not hold it back on the screen's side.
    type('Name *', 'Carla');
    type('Password *', 'carla-pass');
    fireEvent.press(button('Card'));
    await screen.findByText(/route:OrderReview/);
    const store = server.lastRequest('api/storeTransazione')!;
    expect(store.headers).not.toHaveProperty('Authorization');
    expect(store.json).toMatchObject({
      password: 'carla-pass',
      flag_terms: true,
      flag_privacy: true,
      flag_newsletter: true,
      user_is_logged: false,
    });
    // The bank check is asked with the id of the chosen date, 31, and not with the day itself.
    expect(server.lastRequest('api/checkBankTransfer')!.body).toBe('{"date":31}');
  });

  // The two answers sit on either side of the limit: 2 hides the button and 3 shows it.
  it.each([
    [2, false],
    [3, true],
  ])('shows the bank button for a checkBankTransfer answer of %i: %p', async (answer, shown) => {
    const { server } = open({ bank: answer });
    // Without waiting for the request, the case of 2 could pass merely because the question had
    // not been asked yet.
    await waitFor(() => expect(server.requestsTo('api/checkBankTransfer')).toHaveLength(1));
    await screen.findByText('Billing informations');
    expect(screen.queryByRole('button', { name: 'Bank' }) !== null).toBe(shown);
  });

  // A gift is opened so that both forms are on the page. The cases sit at the bounds: a name of 2
  // letters is framed and one of 3 is not, and a C.A.P. of 11 characters is too long. The same
  // input can differ by form: an empty Company or the e-mail 'a' passes in the first and is framed
  // in the second.
  it('frames fields by their bounds when the user leaves them', () => {
    open({ over: { gift: true } });
    const cases: [string, string, boolean, number?][] = [
      ['Name *', 'Al', true],
      ['Name *', 'Ali', false],
      ['C.A.P. *', '12345678901', true],
      ['Company', '', false],
      ['Company', '', true, 1],
      ['E-mail *', 'a', false],
      ['E-mail *', 'a', true, 1],
    ];
    for (const [placeholder, text, red, index = 0] of cases) {
      type(placeholder, text, index);
      // The placeholder and index are compared along with the result so that a failure shows which
      // case it was.
      expect([placeholder, index, framedRed(placeholder, index)]).toEqual([
        placeholder,
        index,
        red,
      ]);
    }
  });

  // Validation refuses with an object keyed by field name. The named fields are framed and the
  // others are not, and the purchase stops before payment and storing.
  it('frames the refused fields, keeps the typed values and does not pay', async () => {
    const { server } = open({ validate: [{ email: ['taken'], password: ['short'] }] });
    fillGuest();
    fireEvent.press(button('Card'));
    expect(await screen.findByText(/check the fields framed in red/)).toBeTruthy();
    expect(framedRed('E-mail *')).toBe(true);
    expect(framedRed('Password *')).toBe(true);
    expect(framedRed('Name *')).toBe(false);
    expect(field('Name *').props.value).toBe('Carla');
    expect(paymentCalls).toEqual([]);
    expect(server.requestsTo('api/storeTransazione')).toHaveLength(0);
  });

  // `date_id` has no field on the form to frame, so the reason has to be given in words, ending
  // with the service's own text.
  it('tells the buyer when the refusal names no field', async () => {
    open({ validate: [{ date_id: 'This date is sold out.' }] });
    fillGuest();
    fireEvent.press(button('Card'));
    expect(await screen.findByText(/date may be full or past/)).toBeTruthy();
    expect(screen.getByText(/This date is sold out\.$/)).toBeTruthy();
  });

  // A refusal under `flag_paypal` gets the screen's own wording, and the payment module is not
  // even initialised.
  it('says in words when the service cannot take card orders', async () => {
    open({ validate: [{ flag_paypal: 'Card payments cannot be confirmed by this service.' }] });
    fillGuest();
    fireEvent.press(button('Card'));
    expect(await screen.findByText(/Card payments cannot be taken at the moment/)).toBeTruthy();
    expect(paymentCalls).toEqual([]);
  });
});

describe('contact and gift bodies', () => {
  afterEach(settle);

  // Both bodies are checked, since validation and storing are built with different field orders.
  it('sends no contact fields without the check box, and them first when ticked', async () => {
    const { server } = open();
    fillGuest();
    fireEvent.press(button('Card'));
    await screen.findByText(/route:OrderReview/);
    expect(body(server, 'api/validateInput')).not.toContain('name_diff');
    expect(body(server, 'api/storeTransazione')).not.toContain('name_diff');
  });

  // The place of the contact fields depends on the request: in validation they follow
  // `user_is_logged` and come before `tour_id`, while in the storing body they come first. Contact
  // fields left empty are sent as "" and not dropped.
  it('starts the card storing body with the contact fields when they are sent', async () => {
    const { server } = open();
    fillGuest();
    tick(/Different from billing/);
    // Index 1 exists only after the box above has been ticked.
    type('Name *', 'Dario', 1);
    fireEvent.press(button('Card'));
    await screen.findByText(/route:OrderReview/);
    expect(body(server, 'api/validateInput')).toMatch(
      /"user_is_logged":false,"name_diff":"Dario",.*"cf_vat_diff":"","tour_id":57,/,
    );
    expect(body(server, 'api/storeTransazione')).toMatch(
      /^\{"name_diff":"Dario",.*"flag_diff":true,"flag_gift":false,"transasactionId":"PAY-TEST-1"\}$/,
    );
  });

  // `flag_diff` reflects the check box, which a gift does not offer, so it stays false even though
  // the recipient's fields are sent. `flag_gift` is what marks them.
  it('always shows and sends the recipient of a gift, with flag_diff false', async () => {
    const { server, currentParams } = open({ over: { gift: true } });
    expect(screen.getByText('Insert gift info')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: /Different from billing/ })).toBeNull();
    fillGuest();
    type('Name *', 'Dario', 1);
    fireEvent.press(button('Card'));
    await screen.findByText(/route:OrderReview/);
    expect(body(server, 'api/validateInput')).toMatch(
      /"name_diff":"Dario".*"flag_diff":false,"flag_gift":true\}$/,
    );
    expect(currentParams()).toMatchObject({ gift: true });
  });
});

describe('when paying or storing goes wrong', () => {
  afterEach(settle);

  // The first case makes the payment fail outright. In the second it answers normally, but with a
  // state other than approved, so an answer alone must not count as paid.
  it.each([
    ['a cancelled payment', new Error('cancelled'), /cancelled or did not go through/],
    ['a payment not approved', { response: { state: 'failed', id: 'PAY-2' } }, /not approved/],
  ])('returns to the form after %s without storing', async (_name, answer, notice) => {
    // The cast is needed because the table mixes an Error with a plain response object.
    fakePayment.answer(answer as Error);
    const { server } = open();
    fillGuest();
    fireEvent.press(button('Card'));
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(field('Name *').props.value).toBe('Carla');
    expect(server.requestsTo('api/storeTransazione')).toHaveLength(0);
  });

  // An unpaid order is sent once and then given up, unlike a paid one, which is sent again before
  // the buyer is told. Nothing was charged, so the buyer can simply start over.
  it('returns to the form when a bank order is not stored', async () => {
    const { server } = open({ bank: 9, store: [{ status: 'error' }] });
    await waitFor(() => expect(server.requestsTo('api/checkBankTransfer')).toHaveLength(1));
    fillGuest();
    fireEvent.press(await screen.findByRole('button', { name: 'Bank' }));
    expect(
      await screen.findByText(/could not record your order, and nothing was charged/),
    ).toBeTruthy();
    expect(server.requestsTo('api/storeTransazione')).toHaveLength(1);
  });

  // A refusal with only a `message`, which names no field.
  const THROTTLED = 'Too many sign-ups from this address. Try again in 15 minutes.';
  // The same refusal can come from validation or from the storing of a bank order, and both must
  // show its words. The second needs a bank answer of 9 so that the Bank button is there.
  it.each<[string, Options, string]>([
    ['checking the form', { validate: [{ message: THROTTLED }] }, 'Card'],
    ['storing a bank order', { bank: 9, store: [{ message: THROTTLED }] }, 'Bank'],
  ])(
    "shows the service's own words when it refuses a guest checkout at %s, keeping the form",
    async (_name, options, pay) => {
      open(options);
      fillGuest();
      fireEvent.press(await screen.findByRole('button', { name: pay }));
      expect(
        await screen.findByText(/could not record your order.* Try again in 15 minutes\.$/),
      ).toBeTruthy();
      expect(field('Name *').props.value).toBe('Carla');
      expect(field('E-mail *').props.value).toBe('carla@example.test');
      // The message concerns no particular field, so nothing may be framed.
      expect(framedRed('E-mail *')).toBe(false);
      // Only `pay` calls are ruled out, because a bank order initialises the payment module
      // without paying.
      expect(paymentCalls.filter((call) => call.kind === 'pay')).toEqual([]);
    },
  );

  // Once money has been taken, a failed storing must not lead to a second payment. The first
  // attempt meets a network error and the automatic second one a refusal, so the page with the
  // payment id appears after two requests. The third answer is for the buyer's own retry.
  it('retries a paid order with the same payment id and hands it to support when it still fails', async () => {
    const { server, currentRoute } = open({
      store: [new NetworkError(), { status: 'error' }, { status: 'success', order_id: 81 }],
    });
    fillGuest();
    fireEvent.press(button('Card'));
    expect(await screen.findByText('Your payment was received')).toBeTruthy();
    expect(screen.getByText('PAY-TEST-1')).toBeTruthy();
    expect(server.requestsTo('api/storeTransazione')).toHaveLength(2);

    fireEvent.press(button('Try to record the order again'));
    await screen.findByText(/route:OrderReview/);
    expect(currentRoute()).toBe('OrderReview');
    const bodies = server.requestsTo('api/storeTransazione').map((request) => request.body);
    // Three requests with one distinct body: each retry repeats the same order and the same
    // payment id.
    expect(new Set(bodies).size).toBe(1);
    expect(bodies[0]).toContain('"transasactionId":"PAY-TEST-1"');
    expect(paymentCalls.filter((call) => call.kind === 'pay')).toHaveLength(1);
  });

  // The validation answer is held back, which keeps the purchase running while the test tries to
  // leave.
  it('keeps the buyer on the page while the purchase runs', async () => {
    const server = fakeServer()
      .on('POST', 'api/checkBankTransfer', 0)
      .onDeferred('POST', 'api/validateInput', true)
      .on('POST', 'api/buy', { status: 'success', order_id: 77 });
    const { navigation, currentRoute } = renderScreen(Checkout, {
      name: 'Checkout',
      params: checkoutParams(),
      server,
      state: { profile: { user: anna, token: 'tok-5' } },
      routes: ['Availability', 'OrderReview'],
    });
    fireEvent.press(button('Card'));
    await waitFor(() => expect(server.requestsTo('api/validateInput')).toHaveLength(1));
    // A replace would remove Checkout from the stack, and with it the purchase in progress, so it
    // must be refused.
    act(() => navigation.current!.dispatch(StackActions.replace('Availability')));
    expect(currentRoute()).toBe('Checkout');
    // Once the answer arrives the purchase finishes, and the screen's own move to OrderReview is
    // let through.
    server.release('api/validateInput');
    await screen.findByText(/route:OrderReview/);
  });

  // Validation comes before payment, so a connection lost at this point lets the notice say for
  // certain that no money was taken.
  it('says nothing was charged when the service cannot be reached', async () => {
    open({ validate: [new NetworkError()] });
    fillGuest();
    fireEvent.press(button('Card'));
    expect(await screen.findByText(/could not reach Viandra, so nothing was charged/)).toBeTruthy();
    expect(paymentCalls).toEqual([]);
  });
});
