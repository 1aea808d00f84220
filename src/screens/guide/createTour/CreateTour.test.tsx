/*
 * Walks the tour creation form as a guide would, against a fake server and a fake photo library,
 * and checks what is sent and how each kind of answer is shown. `open` renders the form, `stepOne`
 * fills the first step, and `stepsTwoAndThree` goes on to the last, so they must run in that order
 * before Create is pressed. After that the header tells the outcome: it stays on "Step 4/4" when
 * the tour was not stored and returns to "Add a tour" when it was.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { fakePhotoLibrary } from '@/test/fakes/photoLibrary';
import { fakeServer, NetworkError, RawText, WithStatus, type FakeServer } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { CreateTour } from '.';

/**
 * The one photo in the fake library. Its name is also the label by which the grid's button is
 * found, and the sent part is compared with its values.
 */
const COVER = { uri: 'file:///dcim/IMG_1.JPG', name: 'IMG_1.JPG', type: 'image/jpeg' };
const BARI = { description: 'Bari, BA, Italia', place_id: 'vnd_bari', id: 'vnd_bari' };
const LANGUAGES = [
  { codice: 'en_GB', lingua: 'English' },
  { codice: 'it_IT', lingua: 'Italian' },
];

/**
 * The answers passed in are for the creation request alone, used in turn. The languages, the place
 * suggestions and the place details answer the same way in every test.
 */
function service(...answers: unknown[]) {
  return fakeServer()
    .on('GET', 'api/languages', LANGUAGES)
    .on('GET', 'maps/api/place/autocomplete/json', { status: 'OK', predictions: [BARI] })
    .on('GET', 'maps/api/place/details/json', {
      status: 'OK',
      result: {
        formatted_address: 'Piazza Mercantile, Bari',
        geometry: { location: { lat: 41.1281, lng: 16.8735 } },
      },
    })
    .on('POST', 'api/tour/create', ...answers);
}

/**
 * The library is filled before rendering, so the photo is there when the grid asks for it. By
 * default the creation succeeds.
 */
function open(server: FakeServer = service({ success: true, id: 9 })) {
  fakePhotoLibrary.set([COVER]);
  return renderScreen(CreateTour, {
    name: 'CreateTour',
    server,
    state: { profile: { token: 'tok' } },
  });
}

/**
 * `getByRole` throws unless exactly one button matches, so this cannot serve for "Back", a name
 * two buttons share.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The step's back button; the header's arrow, also named Back, closes the screen. */
const prev = () => fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/** The full-page messages show once their photo has loaded. */
const photoLoads = () => fireEvent(screen.UNSAFE_getByType(Image), 'load', {});
const header = () => screen.getByRole('header').props.children;

/**
 * The opening page must have its photo loaded before START can be pressed. The first language is
 * awaited because the list comes from the server; the second is then there already. Italian is
 * pressed before English on purpose: the order shows in the request.
 */
async function stepOne() {
  photoLoads();
  press('START');
  expect(header()).toBe('Step 1/4');
  type('Name *', 'Old Bari');
  type('Description *', 'A walk.');
  fireEvent.press(await screen.findByText('Italian'));
  fireEvent.press(screen.getByText('English'));
  press('Next');
}

/**
 * Expects the form on step 2, where the full price is the one field filled in; the other values
 * stay as the form starts them.
 */
async function stepsTwoAndThree() {
  type('Full price *', '25');
  press('Next');
  expect(header()).toBe('Step 3/4');
  press('Find a place...');
  type('Find a place...', 'Bar');
  fireEvent.press(await screen.findByText('Bari, BA, Italia'));
  expect(await screen.findByText('Piazza Mercantile, Bari')).toBeTruthy();
  press('Choose the cover image');
  // The test renderer does no layout, so the grid is told its size by hand before the photo is
  // looked for.
  fireEvent(screen.getByTestId('photo-grid'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 300 } },
  });
  fireEvent.press(await screen.findByRole('button', { name: 'IMG_1.JPG' }));
  press('Duration in hours');
  press('3 Hours');
  press('Next');
  expect(header()).toBe('Step 4/4');
}

describe('CreateTour', () => {
  // The fake library is shared by the whole module, so its state is cleared before each test.
  beforeEach(() => fakePhotoLibrary.reset());

  it('sends the four steps as one multipart request and closes on the stored tour', async () => {
    const view = open();
    await stepOne();
    expect(header()).toBe('Step 2/4');
    await stepsTwoAndThree();
    press('Create');
    // The header leaving the step count is the sign that the answer was taken as a success. The
    // closing message is again a full page, so its photo has to load before the text can be found.
    await waitFor(() => expect(header()).toBe('Add a tour'));
    photoLoads();
    expect(screen.getByText(/Great work!/)).toBeTruthy();

    const sent = view.server.lastRequest('api/tour/create')!;
    expect(sent.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    // Comparing arrays checks the order of the parts as well as their names, with the cover image
    // last.
    const names = sent.parts!.map(([name]) => name);
    expect(names).toEqual([
      'name',
      'description',
      'languages',
      'difficulty',
      'minPax',
      'maxPax',
      'salePrice',
      'adultPrice',
      'kidsPrice',
      'teensPrice',
      'meetingPoint',
      'meetingPointLat',
      'meetingPointLng',
      'duration',
      'tourIncludes',
      'tourNotIncludes',
      'dates',
      'coverImage',
    ]);
    const part = (name: string) => sent.parts!.find(([n]) => n === name)![1];
    // The codes follow the order of the presses, Italian then English, and not the server's list,
    // which has English first.
    expect(part('languages')).toBe('it_IT,en_GB');
    expect(part('meetingPoint')).toBe('Piazza Mercantile, Bari');
    expect(part('meetingPointLat')).toBe('41.1281');
    // The choice "3 Hours" is sent as hours and minutes with two digits each.
    expect(part('duration')).toBe('03:00');
    expect(part('coverImage')).toMatchObject({
      uri: COVER.uri,
      name: 'IMG_1.JPG',
      type: 'image/jpeg',
    });
  });

  it('asks for the languages as the suggestion form does, with the JSON headers and bearer', async () => {
    const view = open();
    await waitFor(() => expect(view.server.requestsTo('api/languages')).toHaveLength(1));
    expect(view.server.lastRequest('api/languages')!.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
  });

  it('stays on step 1 with the minimum marked when it is above the maximum', async () => {
    open();
    photoLoads();
    press('START');
    type('Name *', 'Old Bari');
    type('Description *', 'A walk.');
    fireEvent.press(await screen.findByText('Italian'));
    // Several buttons are named "Increase", and the first belongs to the minimum. Two presses take
    // it above the maximum's starting value.
    const [minPlus] = screen.getAllByRole('button', { name: 'Increase' });
    fireEvent.press(minPlus);
    fireEvent.press(minPlus);
    press('Next');
    expect(header()).toBe('Step 1/4');
    // A single mark also shows that one chosen language is enough for this step.
    expect(screen.getAllByText(' - invalid')).toHaveLength(1);
  });

  it('keeps the form and says so when the creation fails, then sends again', async () => {
    // The first creation request fails on the network and the second is stored.
    const view = open(service(new NetworkError(), { success: true, id: 9 }));
    await stepOne();
    await stepsTwoAndThree();
    press('Create');
    expect(await screen.findByText(/The tour could not be sent/)).toBeTruthy();
    expect(header()).toBe('Step 4/4');
    // Two steps back from step 4 is step 2, where the price typed earlier must still be. Two
    // presses of Next then return to the last step without filling anything in again.
    prev();
    prev();
    expect(screen.getByDisplayValue('25')).toBeTruthy();
    press('Next');
    press('Next');
    press('Create');
    await waitFor(() => expect(header()).toBe('Add a tour'));
    // The failed attempt counts too: one request for each press of Create.
    expect(view.server.requestsTo('api/tour/create')).toHaveLength(2);
  });

  it('marks the sections the service refused', async () => {
    // The answer carries no error status. It is a refusal because its key, `adultPrice`, is the
    // name of a part that was sent.
    open(service({ adultPrice: 'The adultPrice must be a price such as 25.00.' }));
    await stepOne();
    await stepsTwoAndThree();
    press('Create');
    expect(await screen.findByText(/The tour was not accepted/)).toBeTruthy();
    // The price is on step 2, so the mark is looked for two steps back.
    prev();
    prev();
    expect(screen.getAllByText(' - invalid')).toHaveLength(1);
  });

  // Every refusal shows on the form: a section marked, or the service's words, or a notice.
  it.each<[string, unknown, number, string | RegExp, number]>([
    [
      'the dates',
      new WithStatus(422, { dates: 'The dates must be…' }),
      0,
      /Check the sections marked invalid/,
      1,
    ],
    ['the difficulty', { difficulty: 'From 1 to 5.' }, 3, /Check the sections marked invalid/, 1],
    [
      'an errors object',
      new WithStatus(400, { errors: { name: ['The name is taken.'] } }),
      3,
      /Check the sections marked invalid/,
      1,
    ],
    [
      'the role (403)',
      new WithStatus(403, { message: 'Only guides and tour leaders have tours.' }),
      0,
      /^The tour could not be sent\..* Only guides and tour leaders have tours\.$/,
      0,
    ],
    [
      'the cover size (413)',
      new WithStatus(413, { message: 'The file is too large.' }),
      0,
      /^The tour could not be sent\..* The file is too large\.$/,
      0,
    ],
    ['nothing said', new WithStatus(422, {}), 0, /^The tour could not be sent/, 0],
    [
      'a failing service',
      new WithStatus(500, { message: 'Server Error' }),
      0,
      /could not be sent/,
      0,
    ],
    ['a body that is not JSON', new RawText('<html>Gateway</html>'), 0, /could not be sent/, 0],
  ])('shows a refusal of %s', async (_, answer, stepsBack, notice, marked) => {
    // Each case gives the answer, how many steps back the refused section lies, the notice
    // expected and the number of marks.
    open(service(answer));
    await stepOne();
    await stepsTwoAndThree();
    press('Create');
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(header()).toBe('Step 4/4');
    // From step 4, three steps back reach step 1, where the difficulty and the name are; zero
    // stays on step 4 with the dates. Cases expecting no mark look at step 4 alone.
    for (let i = 0; i < stepsBack; i++) prev();
    expect(screen.queryAllByText(' - invalid')).toHaveLength(marked);
  });

  // The answer's content is not used: any JSON body that is no refusal is a stored tour.
  it.each([
    ['an empty object', {}],
    ['an id alone', { id: 9 }],
    ['a text', 'created'],
    ['a stored record holding entries', { id: 9, minPax: 1, difficulty: 3 }],
  ])('takes %s as a stored tour', async (_, answer) => {
    // The last case has keys that are also names of sent parts, `minPax` and `difficulty`, but
    // with numbers under them. The refusal of `difficulty` above holds a message there instead.
    open(service(answer));
    await stepOne();
    await stepsTwoAndThree();
    press('Create');
    await waitFor(() => expect(header()).toBe('Add a tour'));
    photoLoads();
    expect(screen.getByText(/Great work!/)).toBeTruthy();
  });

  it('adds a date and removes one only while there are two', async () => {
    open();
    await stepOne();
    await stepsTwoAndThree();
    // A function, so that the buttons are looked up afresh after each change to the list.
    const remove = () => screen.getAllByRole('button', { name: 'Remove this date' });
    expect(remove()).toHaveLength(1);
    // With a single date left the button stays in place but is disabled, so a tour keeps at least
    // one date.
    expect(remove()[0].props.accessibilityState.disabled).toBe(true);
    press('ADD');
    expect(remove()).toHaveLength(2);
    fireEvent.press(remove()[0]);
    await waitFor(() => expect(remove()).toHaveLength(1));
  });
});
