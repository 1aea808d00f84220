/*
 * Tests the `SuggestTour` screen against a fake server and a fake message box. `open` renders the
 * screen with scripted answers, and the helpers below it fill the form the way a user would,
 * through labels and placeholders. The cases cover when sending is enabled, the exact request
 * body, the place panel, and what becomes of the form after success, refusal or failure. The clock
 * is fixed in March 2040, since the picked days and the expected dates depend on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeMessageBox, shownMessages } from '@/test/fakes/messageBox';
import { fakeServer, NetworkError, type FakeServer } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { SuggestTour } from './SuggestTour';

// Thursday 15 March 2040.
const NOW = new Date(2040, 2, 15, 10, 30);
/**
 * Used both as the fake server's route and as the prefix `placesCalls` counts by.
 */
const AUTOCOMPLETE = 'maps/api/place/autocomplete/json';
const DETAILS = 'maps/api/place/details/json';

/**
 * Italian comes first here, while `fillBasics` ticks English first, so the expected body shows
 * that the sent order is not simply this list's order.
 */
const languages = [
  { codice: 'it_IT', lingua: 'Italian' },
  { codice: 'en_GB', lingua: 'English' },
];
const predictions = {
  status: 'OK',
  predictions: [{ description: 'Otranto, LE, Italia', place_id: 'p-otranto', id: 'otranto' }],
};
/** Requests to a Places service, whose paths carry a query. */
const placesCalls = (server: FakeServer, path: string) =>
  server.requests.filter((request) => request.path.startsWith(`${path}?`));

/**
 * These coordinates come back as `lat` and `lng` in the expected request body.
 */
const located = { status: 'OK', result: { geometry: { location: { lat: 40.14, lng: 18.49 } } } };

/**
 * The defaults describe a run where everything succeeds, so a test names only the answer it
 * changes. `langs` is a list of answers given in turn: a `NetworkError` followed by `languages`
 * fails once and then loads.
 */
function open({
  send = { success: true } as unknown,
  details = located as unknown,
  langs = [languages] as unknown[],
} = {}) {
  const server = fakeServer()
    .on('GET', 'api/languages', ...langs)
    .on('GET', AUTOCOMPLETE, predictions)
    .on('GET', DETAILS, details)
    .on('POST', 'api/tourOnDemand', send);
  renderScreen(SuggestTour, {
    name: 'Suggest',
    server,
    state: { profile: { token: 'tok' }, explore: { language: 'en' } },
  });
  return server;
}

/**
 * Looked up anew at each call, so an assertion sees the button as it is now and not an earlier
 * render.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send' });

function pickDay(field: number, day: number) {
  // The pattern matches an empty date field as well as a filled one such as "20-03-2040", so index
  // 0 stays the first date and 1 the last, whichever is already set.
  fireEvent.press(screen.getAllByRole('button', { name: /Select date|-2040/ })[field]);
  fireEvent.press(screen.getByText(String(day)));
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
}

async function choosePlace(server: FakeServer) {
  fireEvent.press(screen.getByRole('button', { name: /^Place: / }));
  fireEvent.changeText(screen.getByPlaceholderText('Find a place...'), 'Otr');
  fireEvent.press(await screen.findByText('Otranto, LE, Italia'));
  // Waits only until the details have been asked for, not until the screen has taken the answer,
  // so it also serves the test where the details are not OK.
  await waitFor(() => expect(placesCalls(server, DETAILS).length).toBeGreaterThan(0));
}

/** Everything but the place. */
function fillBasics() {
  pickDay(0, 20);
  pickDay(1, 22);
  fireEvent.press(screen.getByRole('checkbox', { name: 'English' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Italian' }));
  fireEvent.changeText(screen.getByPlaceholderText('Description'), 'A boat trip.');
}

/**
 * Leaves the form ready to send; the last wait gives the chosen place time to show before a test
 * goes on.
 */
async function fillAll(server: FakeServer) {
  fillBasics();
  await choosePlace(server);
  await screen.findByText('Otranto, LE, Italia');
}

describe('SuggestTour', () => {
  beforeEach(() => {
    // Fixing the clock makes the calendar open on March 2040, where days 20 and 22 are still
    // ahead. The reset keeps messages of one test out of the next one's count.
    jest.useFakeTimers({ now: NOW });
    fakeMessageBox.reset();
  });
  afterEach(() => jest.useRealTimers());

  it('asks for the languages with the bearer and enables send only once all is given', async () => {
    const server = open();
    expect(await screen.findByRole('checkbox', { name: 'Italian' })).toBeTruthy();
    expect(server.lastRequest('api/languages')!.headers.Authorization).toBe('Bearer tok');
    expect(sendButton()).toBeDisabled();
    fillBasics();
    // Still disabled with the dates, languages and description given: the place alone is missing,
    // and the participants already stand at 1.
    expect(sendButton()).toBeDisabled();
    await choosePlace(server);
    await waitFor(() => expect(sendButton()).toBeEnabled());
    expect(screen.getByDisplayValue('1')).toBeTruthy();
  });

  // An untouched field sends the number 1, while a typed one sends text: 4 goes out as `"4"`,
  // quotes included.
  it.each([
    ['untouched', '1', null],
    ['typed 4', '"4"', '4'],
  ])('sends participants %s as %s, keys in order', async (_, written, typed) => {
    const server = open();
    await screen.findByRole('checkbox', { name: 'Italian' });
    await fillAll(server);
    if (typed !== null) fireEvent.changeText(screen.getByPlaceholderText('Participants'), typed);
    fireEvent.press(sendButton());
    await waitFor(() => expect(server.requestsTo('api/tourOnDemand')).toHaveLength(1));
    const sent = server.lastRequest('api/tourOnDemand')!;
    // Compares the raw text rather than a parsed object, so a change in key order or in a value's
    // type fails the test.
    expect(sent.body).toBe(
      '{"from":"20-03-2040","to":"22-03-2040","languages":["en_GB","it_IT"],' +
        '"description":"A boat trip.","place":"Otranto, LE, Italia","lat":40.14,"lng":18.49,' +
        `"people":${written}}`,
    );
    // `toEqual` on the whole object also fails on an extra header.
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
  });

  it('disables send when the participants field is cleared', async () => {
    const server = open();
    await screen.findByRole('checkbox', { name: 'Italian' });
    await fillAll(server);
    // An emptied field does not fall back to the starting 1; it counts as missing.
    fireEvent.changeText(screen.getByPlaceholderText('Participants'), '');
    expect(sendButton()).toBeDisabled();
  });

  // No place was chosen before, so the earlier state kept here is the empty one: after closing,
  // the button still reads its placeholder.
  it('keeps the earlier place when the details answer is not OK, and says so in the panel', async () => {
    const server = open({ details: { status: 'NOT_FOUND' } });
    await screen.findByRole('checkbox', { name: 'Italian' });
    await choosePlace(server);
    expect(await screen.findByText('We could not find this place. Try again.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Find a place...')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('button', { name: 'Place: Find a place...' })).toBeTruthy();
  });

  it('keeps the search text and predictions for the next opening of the panel', async () => {
    const server = open();
    await screen.findByRole('checkbox', { name: 'Italian' });
    fireEvent.press(screen.getByRole('button', { name: /^Place: / }));
    fireEvent.changeText(screen.getByPlaceholderText('Find a place...'), 'Otr');
    await screen.findByText('Otranto, LE, Italia');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: /^Place: / }));
    expect(screen.getByDisplayValue('Otr')).toBeTruthy();
    expect(screen.getByText('Otranto, LE, Italia')).toBeTruthy();
    expect(placesCalls(server, DETAILS)).toHaveLength(0);
    // One request in total shows that reopening the panel reuses the predictions and does not
    // search again.
    expect(placesCalls(server, AUTOCOMPLETE)).toHaveLength(1);
  });

  it('after success and OK clears the form back to one participant', async () => {
    // Keeps the message box unanswered until the test presses it, so the form can be checked both
    // before and after OK.
    fakeMessageBox.holdOpen();
    const server = open();
    await screen.findByRole('checkbox', { name: 'Italian' });
    await fillAll(server);
    fireEvent.changeText(screen.getByPlaceholderText('Participants'), '4');
    fireEvent.press(sendButton());
    await waitFor(() => expect(shownMessages).toHaveLength(1));
    expect(shownMessages[0]).toEqual({
      title: 'Success!',
      message: 'Success!',
      buttonText: 'OK',
      cancelable: false,
    });
    // Still sending while the notice is open.
    expect(screen.getByPlaceholderText('Description').props.value).toBe('A boat trip.');
    // The form is cleared only once the box is answered; the async `act` lets the updates that
    // follow settle before the checks.
    await act(async () => fakeMessageBox.press());
    expect(screen.getByDisplayValue('1')).toBeTruthy();
    expect(screen.getByPlaceholderText('Description').props.value).toBe('');
    expect(screen.getByRole('checkbox', { name: 'English' })).not.toBeChecked();
    // Two buttons with this label mean both dates are empty again.
    expect(screen.getAllByRole('button', { name: 'Select date' })).toHaveLength(2);
    expect(sendButton()).toBeDisabled();
  });

  // Only the values of `errors` reach the message, as a JSON array in their given order; the keys
  // `to` and `people` are dropped.
  it("shows the refusals as the JSON text of the errors' values and keeps the form", async () => {
    fakeMessageBox.holdOpen();
    const server = open({
      send: { success: false, errors: { to: 'The last date is early.', people: 'Too many.' } },
    });
    await screen.findByRole('checkbox', { name: 'Italian' });
    await fillAll(server);
    fireEvent.press(sendButton());
    await waitFor(() => expect(shownMessages).toHaveLength(1));
    // Titled "Error", with the one button "Ok" as written.
    expect(shownMessages[0]).toEqual({
      title: 'Error',
      message: '["The last date is early.","Too many."]',
      buttonText: 'Ok',
      cancelable: false,
    });
    await act(async () => fakeMessageBox.press());
    expect(screen.getByPlaceholderText('Description').props.value).toBe('A boat trip.');
    expect(sendButton()).toBeEnabled();
  });

  // The second answer arrives normally but has neither `success` nor `errors`; it must end like a
  // lost connection, with send enabled again and nothing typed lost.
  it.each([
    ['cannot reach the service', new NetworkError()],
    ['answers neither success nor errors', { message: 'Server Error' }],
  ])('ends the sending state with a notice, form kept, when the service %s', async (_, send) => {
    const server = open({ send });
    await screen.findByRole('checkbox', { name: 'Italian' });
    await fillAll(server);
    fireEvent.press(sendButton());
    expect(await screen.findByText(/We could not send your suggestion/)).toBeTruthy();
    expect(sendButton()).toBeEnabled();
    expect(screen.getByPlaceholderText('Description').props.value).toBe('A boat trip.');
  });

  it('offers a retry when the languages cannot be loaded', async () => {
    // The first request fails and the second gets the list, so the checkbox can appear only if the
    // button really asks again.
    open({ langs: [new NetworkError(), languages] });
    fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByRole('checkbox', { name: 'English' })).toBeTruthy();
  });
});
