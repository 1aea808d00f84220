/*
 * Checks how the checkout form turns into request bodies, which texts its fields accept and which
 * marks a refusal leaves. The body tests compare whole JSON strings, because the order of the keys
 * counts as well as their values. Each expected string is joined from the buyer, contact and order
 * pieces below, which repeat the sample booking and the sample form, so a change to either sample
 * must be made in the pieces too.
 */
import {
  emptyTexts,
  marksFromRefusal,
  allValid,
  storeBody,
  validateInputBody,
  type Booking,
  type FormState,
} from './checkoutForm';
import { FIELD_BOUNDS, lengthValid } from '@/shared/purchaseFields';

const booking: Booking = {
  tourId: 7,
  adults: 2,
  kids: 1,
  teens: 0,
  language: 'it_IT',
  dateId: 31,
  date: '2030-06-20',
  hour: '09:00:00',
  total: '52.50',
  gift: false,
};

/**
 * Overrides replace top-level keys whole: passing texts drops the sample name, email and notes,
 * while passing flagDiff leaves them.
 */
function form(overrides: Partial<FormState> = {}): FormState {
  // The contact name is filled even though flagDiff is off, so the bodies without contact show
  // that the flag, not an empty text, keeps it out.
  const texts = { ...emptyTexts(), name: 'Anna', email: 'a@b.it', name_diff: 'Bea', notes: 'hi' };
  return {
    texts,
    consents: { flag_terms: true, flag_privacy: true, flag_newsletter: false },
    userIsLogged: false,
    flagDiff: false,
    ...overrides,
  };
}

const BUYER =
  '"name":"Anna","surname":"","company":"","country":"","tel":"","email":"a@b.it","address":"","city":"","cap":"","cf_vat":"","password":"","r_password":"","flag_terms":true,"flag_privacy":true,"flag_newsletter":false,"user_is_logged":false';
const CONTACT =
  '"name_diff":"Bea","surname_diff":"","company_diff":"","country_diff":"","tel_diff":"","email_diff":"","address_diff":"","city_diff":"","cap_diff":"","cf_vat_diff":""';
const order = (paypal: boolean, diff: boolean, gift: boolean) =>
  `"tour_id":7,"adults":2,"kids":1,"teens":0,"language":"it_IT","date_id":31,"date":"2030-06-20","hour":"09:00:00","total":"52.50","notes":"hi","flag_paypal":${paypal},"flag_diff":${diff},"flag_gift":${gift}`;

describe('checkout bodies', () => {
  // Contact fields follow the buyer when checking but lead when storing. A gift sends them with
  // flag_diff still false.
  it.each([
    [
      'validateInput without contact',
      validateInputBody(form(), booking, true),
      `{${BUYER},${order(true, false, false)}}`,
    ],
    [
      'validateInput with contact',
      validateInputBody(form({ flagDiff: true }), booking, false),
      `{${BUYER},${CONTACT},${order(false, true, false)}}`,
    ],
    [
      'card storing without contact',
      storeBody(form(), booking, { transactionId: 'PAY-1' }),
      `{${BUYER},${order(true, false, false)},"transasactionId":"PAY-1"}`,
    ],
    [
      'card storing with contact',
      storeBody(form({ flagDiff: true }), booking, { transactionId: 'PAY-1' }),
      `{${CONTACT},${BUYER},${order(true, true, false)},"transasactionId":"PAY-1"}`,
    ],
    [
      'bank storing without contact',
      storeBody(form(), booking, null),
      `{${BUYER},${order(false, false, false)}}`,
    ],
    [
      'bank storing of a gift',
      storeBody(form(), { ...booking, gift: true }, null),
      `{${CONTACT},${BUYER},${order(false, false, true)}}`,
    ],
  ])('%s', (_name, body, text) => {
    // toEqual on the objects would pass with the keys in another order; the text does not.
    expect(JSON.stringify(body)).toBe(text);
  });

  it('never sends a password for a signed-in buyer', () => {
    // Both passwords are filled, so the blanks in the body can only come from userIsLogged.
    const texts = { ...emptyTexts(), password: 'secret', r_password: 'secret' };
    const body = validateInputBody(form({ texts, userIsLogged: true }), booking, true);
    expect(body).toMatchObject({ password: '', r_password: '', user_is_logged: true });
  });
});

describe('field bounds', () => {
  // Some cases sit on either side of a limit: for name two letters fail and three pass, for cf_vat
  // five fail and six pass.
  it.each([
    ['name', 'ab', false],
    ['name', 'abc', true],
    ['cap', '12345678901', false],
    ['email', 'a', true],
    ['email_diff', 'a', false],
    ['company_diff', '', false],
    ['cf_vat', '12345', false],
    ['cf_vat', '123456', true],
  ] as const)('%s of %p is valid: %p', (field, text, valid) => {
    const [lower, upper] = FIELD_BOUNDS[field]!;
    expect(lengthValid(text, lower, upper)).toBe(valid);
  });

  it('has no bounds for the billing company', () => {
    expect(FIELD_BOUNDS).not.toHaveProperty('company');
  });
});

describe('refusals', () => {
  it('frames the named fields and reports keys naming none', () => {
    // The answers mix a list and plain texts because only the keys are read.
    const { validity, unnamed } = marksFromRefusal(allValid(), {
      email: ['taken'],
      password: 'short',
      date_id: 'full',
    });
    expect(validity.email).toBe(false);
    expect(validity.password).toBe(false);
    expect(validity.name).toBe(true);
    expect(unnamed).toEqual(['date_id']);
  });
});
