/*
 * Drives the Availability screen by its visible rows and buttons, with a fake server giving the
 * answers. `open` hands the screen a complete tour, so the form is drawn at once, while
 * `openAddress` gives just an id, so the tour is fetched first and the tests wait for its title.
 * Answers are set before rendering. The helpers then choose a date, a party and a language, and
 * the checks read the counters, the request bodies and the route parameters.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeServer, NetworkError } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { Availability } from './Availability';
import { aDetails, aTour } from '@/test/factories';

/**
 * The price steps are a JSON string inside the tour record, so the fixture has to stringify them.
 */
const groupTour = aTour({
  pattern_prezzo: JSON.stringify([
    { nPersone: 2, prezzoPerPersona: '20.00' },
    { nPersone: 4, prezzoPerPersona: '15.00' },
  ]),
});

/**
 * Deliberately out of order, with one past date (30) and one future date without places (33), so
 * that only 31 and 32 can be listed, and in swapped order.
 */
const dates = [
  { id: 32, data: '2099-07-02', ora: '10:00:00', posti_disponibili: 5 },
  { id: 31, data: '2099-07-01', ora: '09:30:00', posti_disponibili: 4 },
  { id: 30, data: '2001-01-01', ora: '10:00:00', posti_disponibili: 9 },
  { id: 33, data: '2099-07-03', ora: '10:00:00', posti_disponibili: 0 },
];
/**
 * There is no fr_FR here, which the address tests use as a language the tour lacks.
 */
const languages = [
  { codice: 'it_IT', lingua: 'Italian' },
  { codice: 'en_GB', lingua: 'English' },
];

/**
 * The default server has no answer for the price check, so a test that presses give or buy must
 * pass its own. Checkout is registered as a route so that a successful purchase has somewhere to
 * land.
 */
function open(tour = groupTour, server = fakeServer()) {
  return renderScreen(Availability, {
    name: 'Availability',
    params: { tour, date: dates, languages },
    server,
    routes: ['Checkout'],
  });
}

/**
 * The digits-only pattern picks the counter and skips the price in the same row, such as "€
 * 20.00". The result is text, so the tests compare it with '1' and not 1.
 */
const count = (row: string) =>
  within(screen.getByTestId(`row-${row}`)).getByText(/^\d+$/).props.children;
/**
 * Every row has the same two counter labels, so the search has to stay inside one row.
 */
const press = (row: string, sign: 'Increase' | 'Decrease') =>
  fireEvent.press(within(screen.getByTestId(`row-${row}`)).getByLabelText(new RegExp(sign, 'i')));
/**
 * The name is the accessibility label, which stays "buy" even though the button draws its text in
 * capitals.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The rows exist only while the date list is open, hence the first press. Labels are anchored with
 * ^ because the When button also contains the date once one is chosen.
 */
function chooseDate(label: RegExp) {
  fireEvent.press(screen.getByRole('button', { name: /When/ }));
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * The exact name 'Italian' does not match the opening button, whose label becomes "Tour languages:
 * Italian".
 */
function chooseItalian() {
  fireEvent.press(screen.getByRole('button', { name: /Tour languages/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Italian' }));
}

describe('Availability', () => {
  it('lists future dates with places left, earliest first', () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: /When/ }));
    expect(screen.getAllByText(/left palces/).map((row) => row.props.children)).toEqual([
      '01-07-99, 09:30 (4 left palces)',
      '02-07-99, 10:00 (5 left palces)',
    ]);
  });

  it('keeps counters and buttons still until a date is chosen', () => {
    open();
    press('adults', 'Increase');
    press('teens', 'Increase');
    // The adults stand at the tour's minimum of 1, and both presses were ignored.
    expect([count('adults'), count('teens')]).toEqual(['1', '0']);
    expect(button('give').props.accessibilityState.disabled).toBe(true);
    expect(button('buy').props.accessibilityState.disabled).toBe(true);
  });

  it('bounds the party by the places left and resets it on a new date', () => {
    open();
    chooseDate(/^01-07-99/);
    // Date 31 has 4 places: three presses take the adults from 1 to 4 and the last two do nothing.
    for (let i = 0; i < 5; i++) press('adults', 'Increase');
    expect(count('adults')).toBe('4');
    // The limit is on the whole party: with 4 adults in 4 places a kid is refused until an adult
    // leaves.
    press('kids', 'Increase');
    expect(count('kids')).toBe('0');
    press('adults', 'Decrease');
    press('kids', 'Increase');
    expect([count('adults'), count('kids')]).toEqual(['3', '1']);
    // A new date brings the party back to one adult, and the minimum then stops the decrease.
    chooseDate(/^02-07-99/);
    expect([count('adults'), count('teens'), count('kids')]).toEqual(['1', '0', '0']);
    press('adults', 'Decrease');
    expect(count('adults')).toBe('1');
  });

  it('prices the party and opens checkout once the service agrees', async () => {
    const server = fakeServer().on('POST', 'api/calculateTotal', 65);
    const { currentRoute, currentParams } = open(groupTour, server);
    chooseDate(/^01-07-99/);
    press('adults', 'Increase');
    press('teens', 'Increase');
    expect(screen.getByText('€ 20.00')).toBeTruthy();
    expect(screen.getByText('65.00 €')).toBeTruthy();
    chooseItalian();
    fireEvent.press(button('buy'));
    expect(await screen.findByText(/route:Checkout/)).toBeTruthy();
    // The raw text is compared, so key order counts too. One teen and no kids also shows that
    // `ragazzi` and `bambini` are not swapped.
    expect(server.lastRequest('api/calculateTotal')!.body).toBe(
      '{"tour_id":57,"adulti":2,"bambini":0,"ragazzi":1,"sconto":null}',
    );
    expect(currentRoute()).toBe('Checkout');
    // The total goes on as the displayed text '65.00', not as the number 65 the service answered.
    expect(currentParams()).toEqual({
      adults: 2,
      teens: 1,
      kids: 0,
      total: '65.00',
      tour: groupTour,
      selectedDateRaw: '2099-07-01',
      selectedHourRaw: '09:30:00',
      selectedDateId: 31,
      language: 'it_IT',
      languageFull: 'Italian',
      gift: false,
      title: 'Old Bari',
    });
  });

  // Three adults at 17.50 make 52.50, so 52.49 is one cent off. Each case must leave the form as
  // it was, with the party and total still shown.
  it.each([
    ['a total that differs by a cent', 52.49, /did not agree with the total shown/],
    ['an answer that is not a total', 'free', /did not agree with the total shown/],
    ['a failed request', new NetworkError(), /Check your connection/],
  ])('returns to the form with a notice after %s', async (_name, answer, reason) => {
    const server = fakeServer().on('POST', 'api/calculateTotal', answer);
    const tour = aTour({ prezzo: '17.50' });
    const { currentRoute } = open(tour, server);
    chooseDate(/^01-07-99/);
    press('adults', 'Increase');
    press('adults', 'Increase');
    chooseItalian();
    fireEvent.press(button('give'));
    expect(await screen.findByText(/could not confirm the price/)).toBeTruthy();
    // Only a service that could not be reached is a matter of the connection.
    expect(screen.getByText(reason)).toBeTruthy();
    expect(currentRoute()).toBe('Availability');
    expect(screen.getByText('52.50 €')).toBeTruthy();
    expect(server.lastRequest('api/calculateTotal')!.json).toMatchObject({ adulti: 3 });
  });

  // The number 52.5 and the text "52.50" differ as strings, so the agreement has to be on the
  // amount.
  it('agrees with a service total of 52.5 for 52.50 and opens a gift', async () => {
    const server = fakeServer().on('POST', 'api/calculateTotal', 52.5);
    const { currentParams } = open(aTour({ prezzo: '17.50' }), server);
    chooseDate(/^01-07-99/);
    press('adults', 'Increase');
    press('adults', 'Increase');
    chooseItalian();
    fireEvent.press(button('give'));
    await screen.findByText(/route:Checkout/);
    expect(currentParams()).toMatchObject({ total: '52.50', gift: true });
  });

  // With a minimum of 0 the party starts empty. Date and language are chosen and a teen is added,
  // so the missing adult is the one thing that keeps the button disabled.
  it('needs an adult even when the tour takes none at least', () => {
    open(aTour({ min_pax: 0 }));
    chooseDate(/^01-07-99/);
    press('teens', 'Increase');
    chooseItalian();
    expect(button('buy').props.accessibilityState.disabled).toBe(true);
    press('adults', 'Increase');
    expect(button('buy').props.accessibilityState.disabled).toBe(false);
  });
});

describe('Availability opened from its address', () => {
  // Without a `tour` parameter the screen takes its loading path. The answer is registered before
  // rendering because the request goes out on first load.
  function openAddress(params: object, server = fakeServer()) {
    server.on(
      'POST',
      'api/getDettagliTour',
      aDetails({ tour: groupTour, date: dates, lingue: languages }),
    );
    return renderScreen(Availability, {
      name: 'Availability',
      params: { id: 57, ...params },
      server,
    });
  }

  // Each row holds a name, the address parameters and what must be drawn: date, language, party
  // and whether buy is disabled. In the third, 4 adults and 1 teen exceed the 4 places of date 31,
  // so the date stays but the party returns to 1, 0, 0.
  it.each([
    [
      'every choice it names',
      { dateId: 31, language: 'it_IT', adults: 2, teens: 1, kids: 0 },
      ['01-07-99, 09:30', 'Italian', ['2', '1', '0'], false],
    ],
    [
      'a language without a date',
      { language: 'en_GB' },
      ['Select day and hour', 'English', ['1', '0', '0'], true],
    ],
    // A date gone, a party larger than the places or a language the tour lacks start unchosen.
    [
      'a party larger than the places',
      { dateId: 31, language: 'fr_FR', adults: 4, teens: 1 },
      ['01-07-99, 09:30', 'Choose language', ['1', '0', '0'], true],
    ],
    [
      'a past date',
      { dateId: 30, adults: 2 },
      ['Select day and hour', 'Choose language', ['1', '0', '0'], true],
    ],
  ])(
    'loads the tour and draws %s again',
    async (_name, params, [when, language, party, disabled]) => {
      const { server } = openAddress(params);
      expect(await screen.findByText('Old Bari')).toBeTruthy();
      expect(server.lastRequest('api/getDettagliTour')!.body).toBe('{"id_tour":57}');
      expect(screen.getByRole('button', { name: new RegExp(`When: ${when}`) })).toBeTruthy();
      expect(screen.getByRole('button', { name: `Tour languages: ${language}` })).toBeTruthy();
      expect([count('adults'), count('teens'), count('kids')]).toEqual(party);
      expect(button('buy').props.accessibilityState.disabled).toBe(disabled);
    },
  );

  // `id` must survive beside the choices, since a reload needs it to fetch the tour again.
  it('keeps each choice in its parameters, so the address follows', async () => {
    const { currentParams } = openAddress({});
    await screen.findByText('Old Bari');
    chooseDate(/^01-07-99/);
    press('adults', 'Increase');
    chooseItalian();
    expect(currentParams()).toMatchObject({
      id: 57,
      dateId: 31,
      language: 'it_IT',
      adults: 2,
      teens: 0,
      kids: 0,
    });
  });

  it('offers a retry when the tour cannot be loaded', async () => {
    const details = aDetails({ tour: groupTour, date: dates, lingue: languages });
    // The answers are used in turn: the first load fails and the retry succeeds, which makes two
    // requests.
    const server = fakeServer().on('POST', 'api/getDettagliTour', new NetworkError(), details);
    renderScreen(Availability, { name: 'Availability', params: { id: 57 }, server });
    fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('Old Bari')).toBeTruthy();
    expect(server.requestsTo('api/getDettagliTour')).toHaveLength(2);
  });
});
