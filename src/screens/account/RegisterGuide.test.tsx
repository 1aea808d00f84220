/*
 * Drives the guide registration screen through its rendered controls and checks what reaches a
 * fake server, where navigation ends and which frames turn red. Cases that talk to the server
 * queue its replies before the screen is shown, enter data through the shared helpers and read the
 * recorded requests back. Replies arrive asynchronously, so checks that depend on one wait for it
 * first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/core/config';
import { fakePhotoLibrary, photoLibraryCalls } from '@/test/fakes/photoLibrary';
import { fakeServer, NetworkError, type FakeServer } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { RegisterGuide } from './RegisterGuide';

const AUTOCOMPLETE = 'maps/api/place/autocomplete/json';
const DETAILS = 'maps/api/place/details/json';
const REFUSED =
  'The registration was not accepted. Check your details and the photo, if you chose one, then try again.';
const BARI = { description: 'Bari, BA, Italia', place_id: 'vnd_bari', id: 'vnd_bari' };

/**
 * Without an argument the screen gets a server with no replies queued, enough for checks that send
 * nothing. `RegistrationComplete` must be among the routes because a successful registration
 * navigates there.
 */
function show(server: FakeServer = fakeServer()) {
  return renderScreen(RegisterGuide, {
    name: 'RegisterGuide',
    server,
    routes: ['RegistrationComplete'],
  });
}

/** Requests to a Places service path, whatever their query. */
const sentTo = (view: ReturnType<typeof show>, path: string) =>
  view.server.requests.filter((request) => request.path.split('?')[0] === path);

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const frame = (placeholder: string) =>
  StyleSheet.flatten(field(placeholder).props.style).borderColor;

/**
 * Completes the form except for city, photo and newsletter. The guide box is left alone while
 * `Touristic leader` is ticked, hence `guide` is expected as false and `courier` as true.
 */
function fill() {
  const values: [string, string][] = [
    ['Name *', 'Paolo'],
    ['Surname *', 'Neri'],
    ['Country *', 'Italia'],
    ['Address *', 'Via Sparano 1'],
    ['C.A.P. *', '70121'],
    ['E-mail *', 'paolo@example.test'],
    ['Phone Number *', '333 1234567'],
    ['C.F. / Vat *', 'NRIPLA80A01'],
    ['Password *', 'a-long-secret'],
    ['Repeat password *', 'a-long-secret'],
    ['Notes', 'Licensed in 2012.'],
  ];
  for (const [placeholder, value] of values) fireEvent.changeText(field(placeholder), value);
  fireEvent.press(screen.getByText('Touristic leader'));
  fireEvent.press(screen.getByText('I agree to the Terms and Conditions'));
  fireEvent.press(
    screen.getByText(
      'Selecting this item you accept the treatment of your personal data according to the privacy policy',
    ),
  );
}

/**
 * Expected parts ahead of the city, in the order they are sent and not the order on the screen:
 * `tel` comes before `address`, though the screen asks for it after the e-mail.
 */
const TEXT_PARTS = [
  ['name', 'Paolo'],
  ['surname', 'Neri'],
  ['country', 'Italia'],
  ['tel', '333 1234567'],
  ['address', 'Via Sparano 1'],
  ['email', 'paolo@example.test'],
];
/**
 * Parts that follow the three city fields. The flags are expected as the words `true` and `false`,
 * since a multipart text part carries no booleans.
 */
const AFTER_CITY = [
  ['cap', '70121'],
  ['cf_vat', 'NRIPLA80A01'],
  ['password', 'a-long-secret'],
  ['r_password', 'a-long-secret'],
  ['flag_newsletter', 'false'],
  ['flag_privacy', 'true'],
  ['flag_terms', 'true'],
  ['guide', 'false'],
  ['courier', 'true'],
  ['notes', 'Licensed in 2012.'],
];

/**
 * Searches and taps the single prediction; both Places replies must be queued beforehand. It
 * returns once the details request has gone out, not once its reply is applied, so a caller still
 * has to wait for the city.
 */
async function chooseBari(view: ReturnType<typeof show>) {
  fireEvent.press(screen.getByRole('button', { name: 'City *' }));
  fireEvent.changeText(field('Find a place...'), 'Bar');
  fireEvent.press(await screen.findByText(BARI.description));
  await waitFor(() => expect(sentTo(view, DETAILS)).toHaveLength(1));
}

describe('RegisterGuide', () => {
  it('sends the form fields in order, without a photo and with empty city fields', async () => {
    const view = show(fakeServer().on('POST', 'api/registerGuide', { success: 'true' }));
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(view.currentRoute()).toBe('RegistrationComplete'));
    expect(view.currentParams()).toEqual({ role: 'guide' });

    const sent = view.server.lastRequest('api/registerGuide')!;
    // Multipart: Accept only, the boundary is the request layer's.
    expect(sent.headers).toEqual({ Accept: 'application/json' });
    // Comparing the whole list fixes the order and also proves that no `photo` part is sent when
    // none was chosen. An unchosen city still sends its three parts, each empty.
    expect(sent.parts).toEqual([
      ...TEXT_PARTS,
      ['city', ''],
      ['city_lat', ''],
      ['city_lng', ''],
      ...AFTER_CITY,
    ]);
  });

  it('sends the chosen city and ends with the chosen photo', async () => {
    fakePhotoLibrary.set([
      { uri: 'file:///dcim/IMG_1.JPG', name: 'IMG_1.JPG', type: 'image/jpeg' },
      { uri: 'file:///dcim/IMG_2.PNG', name: 'IMG_2.PNG', type: 'image/png' },
    ]);
    const view = show(
      fakeServer()
        .on('GET', AUTOCOMPLETE, { status: 'OK', predictions: [BARI] })
        .on('GET', DETAILS, {
          status: 'OK',
          result: { geometry: { location: { lat: 41.1171, lng: 16.8719 } } },
        })
        .on('POST', 'api/registerGuide', { success: 'true' }),
    );
    fill();
    await chooseBari(view);
    expect(await screen.findByText(BARI.description)).toBeTruthy();
    expect(sentTo(view, AUTOCOMPLETE)[0].url).toContain('input=Bar&language=en&key=');
    // The pattern wants a key that is not empty and is the last parameter.
    expect(sentTo(view, DETAILS)[0].url).toMatch(/\?placeid=vnd_bari&key=[^&]+$/);

    fireEvent.press(screen.getByRole('button', { name: 'Choose a profile photo' }));
    expect(photoLibraryCalls).toEqual([99]);
    // No native layout runs in the test renderer, so the grid is given its size by hand before a
    // photo in it is looked up.
    fireEvent(screen.getByTestId('photo-grid'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 300 } },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'IMG_2.PNG' }));

    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(view.currentRoute()).toBe('RegistrationComplete'));
    const parts = view.server.lastRequest('api/registerGuide')!.parts!;
    // Six text parts take indexes 0 to 5, so city, latitude and longitude stand at 6, 7 and 8. The
    // numeric coordinates arrive as text.
    expect(parts.slice(6, 9)).toEqual([
      ['city', 'Bari, BA, Italia'],
      ['city_lat', '41.1171'],
      ['city_lng', '16.8719'],
    ]);
    expect(parts[parts.length - 1]).toEqual([
      'photo',
      { uri: 'file:///dcim/IMG_2.PNG', name: 'IMG_2.PNG', type: 'image/png' },
    ]);
  });

  // The details reply is held back until `release`, which keeps the row busy long enough to be
  // examined. The second tap falls into that gap and must not send another request.
  it('shows the tapped city working until its point comes, asking only once', async () => {
    const view = show(
      fakeServer()
        .on('GET', AUTOCOMPLETE, { status: 'OK', predictions: [BARI] })
        .onDeferred('GET', DETAILS, {
          status: 'OK',
          result: { geometry: { location: { lat: 41.1171, lng: 16.8719 } } },
        }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'City *' }));
    fireEvent.changeText(field('Find a place...'), 'Bar');
    const row = await screen.findByRole('button', { name: BARI.description });
    fireEvent.press(row);
    fireEvent.press(row);
    expect(row.props.accessibilityState.busy).toBe(true);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Releasing inside `act` lets the reply and the state updates it causes finish, so the checks
    // below need no waiting.
    await act(async () => view.server.release(DETAILS));
    expect(screen.queryByPlaceholderText('Find a place...')).toBeNull();
    expect(screen.getByText(BARI.description)).toBeTruthy();
    expect(sentTo(view, DETAILS)).toHaveLength(1);
  });

  it('keeps the list on a reply that is not OK, and the city when details fail', async () => {
    const view = show(
      fakeServer()
        .on('GET', AUTOCOMPLETE, { status: 'OK', predictions: [BARI] }, { status: 'ZERO_RESULTS' })
        .on('GET', DETAILS, new NetworkError()),
    );
    fireEvent.press(screen.getByRole('button', { name: 'City *' }));
    fireEvent.changeText(field('Find a place...'), 'Bar');
    await screen.findByText(BARI.description);
    fireEvent.changeText(field('Find a place...'), 'Barz');
    // The second search must have gone out before the tap; its `ZERO_RESULTS` reply is the one
    // that must not clear the row found for `Bar`.
    await waitFor(() => expect(sentTo(view, AUTOCOMPLETE)).toHaveLength(2));
    fireEvent.press(screen.getByText(BARI.description));
    // The failed details leave the city unchosen and the window open, saying why.
    expect(await screen.findByText('We could not find this place. Try again.')).toBeTruthy();
    expect(sentTo(view, DETAILS)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('button', { name: 'City *' })).toBeTruthy();
  });

  // Pairs on either side of each lower bound: four characters are refused and five accepted for
  // `C.F. / Vat *`, one refused and two accepted for `C.A.P. *`.
  it.each([
    ['C.F. / Vat *', 'ABCD', 'red'],
    ['C.F. / Vat *', 'ABCDE', AppConfig.GRAY_DARK],
    ['C.A.P. *', '7', 'red'],
    ['C.A.P. *', '70', AppConfig.GRAY_DARK],
  ])('checks %s %p when the user leaves it', (placeholder, value, colour) => {
    show();
    fireEvent.changeText(field(placeholder), value);
    fireEvent(field(placeholder), 'blur');
    expect(frame(placeholder)).toBe(colour);
  });

  // The city control has a fixed frame colour, so its refusal cannot be seen there, while the
  // other two named entries turn red. With entries marked, the general notice stays away.
  it('marks the refused entries; a refused city shows nothing', async () => {
    const view = show(
      fakeServer().on('POST', 'api/registerGuide', {
        cf_vat: ['too short'],
        city: ['missing'],
        email: ['taken'],
      }),
    );
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(frame('C.F. / Vat *')).toBe('red'));
    expect(frame('E-mail *')).toBe('red');
    expect(frame('Name *')).toBe(AppConfig.GRAY_DARK);
    expect(view.currentRoute()).toBe('RegisterGuide');
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  // A `photo` key matches no entry that can be marked, so the general notice appears together with
  // the service's own sentence. The typed name must have survived the loading view shown during
  // the request.
  it('says so when the refusal names no entry, as for a refused photo', async () => {
    const view = show(
      fakeServer().on('POST', 'api/registerGuide', { photo: 'The file must be a picture.' }),
    );
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(await screen.findByText(REFUSED)).toBeTruthy();
    expect(screen.getByText('The file must be a picture.')).toBeTruthy();
    expect(field('Name *').props.value).toBe('Paolo');
    expect(view.currentRoute()).toBe('RegisterGuide');
  });
});
