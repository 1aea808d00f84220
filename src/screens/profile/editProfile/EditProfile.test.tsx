/*
 * Drives the profile form as a user would and checks the exact request it sends, the entries it
 * shows afterwards and the record in the store. Most tests script one answer, render the form,
 * type, press save and wait for a notice before looking at the request, since sending is
 * asynchronous. The scripted body decides the outcome: a full user record counts as saved, another
 * body as a refusal, and a network error as a failure. The last tests cover the reload, which
 * restores the record but leaves the passwords.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { aUser } from '@/test/factories';
import { fakePhotoLibrary, photoLibraryCalls } from '@/test/fakes/photoLibrary';
import { fakeServer, NetworkError, type FakeServer } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { EditProfile } from '.';

/**
 * The full path as the fake server sees it; the form's own code posts to 'user/edit'.
 */
const EDIT = 'api/user/edit';
/**
 * The phone is an empty string and the tax code null on purpose: both have to appear as empty
 * entries. The newsletter flag '1' stands for a ticked box.
 */
const user = aUser({
  nazionalita: 'Italia',
  telefono: '',
  indirizzo: 'Via Roma 1',
  citta: 'Bari',
  cap: '70121',
  cf: null,
  flag_newsletter: '1',
  foto: 'people/anna.jpg',
});

/**
 * The same user object goes into the parameters and the store, which lets a test prove by identity
 * that the store was left alone.
 */
function show(server: FakeServer = fakeServer()) {
  return renderScreen(EditProfile, {
    name: 'EditProfile',
    server,
    params: { user, token: 'tok' },
    state: { profile: { user, token: 'tok' } },
  });
}

/**
 * Finds an entry by its placeholder, which is still set as a property when the entry has a value.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * Searched by role, because the page title carries the same words as the button.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
// The gallery sizes its thumbnails by its measured width; tests have no layout pass.
const measureGallery = () =>
  fireEvent(screen.getByTestId('photo-grid'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 300 } },
  });
/**
 * Gives the placeholders of the entries marked invalid, in the order they are drawn. An entry that
 * was not refused has no such mark and is left out.
 */
const redEntries = () =>
  screen
    .UNSAFE_getAllByType(TextInput)
    .filter((input) => input.props['aria-invalid'])
    .map((input) => input.props.placeholder);

/**
 * What the service expects, in sending order, which differs from the order on screen. The null tax
 * code is sent as an empty string, and the flag is 'false' because the test unticks the box. The
 * current password is absent since nobody typed one.
 */
const TEXT_PARTS = [
  ['id', '7'],
  ['country', 'Italia'],
  ['tel', '080 123'],
  ['address', 'Via Roma 1'],
  ['city', 'Bari'],
  ['cap', '70121'],
  ['cf_vat', ''],
  ['password', 'first-secret'],
  ['r_password', 'other-secret'],
  ['flag_newsletter', 'false'],
];

describe('EditProfile', () => {
  // The fake library is shared by the whole module, so pictures set by one test would otherwise
  // turn up in the next.
  beforeEach(() => fakePhotoLibrary.reset());

  it('names every filled field on sight, and no empty one', () => {
    show();
    // Hidden elements are included so that a name kept from screen readers still counts as shown.
    const named = (text: string) =>
      screen.queryByText(text, { includeHiddenElements: true }) !== null;
    expect(['Name', 'E-mail', 'C.A.P.', 'City', 'Country'].filter(named)).toEqual([
      'Name',
      'E-mail',
      'C.A.P.',
      'City',
      'Country',
    ]);
    // The counterpart of the list above: the empty phone and the null tax code get no name until
    // something is typed, as the next step shows for the tax code.
    expect(named('Phone Number')).toBe(false);
    expect(named('C.F. / Vat')).toBe(false);
    fireEvent.changeText(field('C.F. / Vat'), 'CONLAU79A01A662X');
    expect(named('C.F. / Vat')).toBe(true);
  });

  it('fills the form from the user: read-only names, an empty phone, the ticked box', () => {
    show();
    expect(field('Name').props.value).toBe('Anna');
    expect(field('Name').props.editable).toBe(false);
    expect(field('E-mail').props.editable).toBe(false);
    expect(field('Phone Number').props.value).toBe('');
    expect(field('C.F. / Vat').props.value).toBe('');
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
  });

  // The tax code has no matching hint, so undefined is expected there and not an empty string.
  it.each([
    ['Country', 'country'],
    ['Address', 'street-address'],
    ['City', 'postal-address-locality'],
    ['Phone Number', 'tel'],
    ['C.A.P.', 'postal-code'],
    ['C.F. / Vat', undefined],
    // The browser may offer a strong password, not fill in the one in use.
    ['new password', 'new-password'],
    ['repeat new password', 'new-password'],
  ])('lets the browser or the phone fill %p as %p', (placeholder, hint) => {
    show();
    expect(field(placeholder).props.autoComplete).toBe(hint);
  });

  it('sends the form fields in order with two different passwords as typed and no photo file', async () => {
    // The answer has to be a complete user record; with an id missing it would be read as a
    // refusal.
    const server = fakeServer().on('POST', EDIT, { ...user, telefono: '080 123' });
    show(server);
    fireEvent.changeText(field('Phone Number'), '080 123');
    fireEvent.changeText(field('new password'), 'first-secret');
    fireEvent.changeText(field('repeat new password'), 'other-secret');
    fireEvent.press(screen.getByRole('checkbox'));
    save();
    await screen.findByText('Your profile has been saved.');
    const sent = server.lastRequest(EDIT)!;
    // The exact comparison also fails if a Content-Type is set by hand. For a multipart body the
    // platform has to add that header itself, with the boundary.
    expect(sent.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    // The passwords differ and are still sent as typed: comparing them is left to the service. No
    // photo part follows, as none was picked.
    expect(sent.parts).toEqual(TEXT_PARTS);
  });

  it('sends a picture picked in the gallery as the last part, and puts the saved record in the store', async () => {
    const picked = { uri: 'file:///dcim/p1.jpg', name: 'p1.jpg', type: 'image/jpeg' };
    fakePhotoLibrary.set([
      picked,
      { uri: 'file:///dcim/p2.jpg', name: 'p2.jpg', type: 'image/jpeg' },
    ]);
    const saved = { ...user, foto: 'uploads/people/new.jpg' };
    const server = fakeServer().on('POST', EDIT, saved);
    const { store } = show(server);
    fireEvent.press(screen.getByRole('button', { name: 'Choose a profile photo' }));
    // Pressing the photo asks for the library once, with the gallery's limit.
    expect(photoLibraryCalls).toEqual([999]);
    measureGallery();
    fireEvent.press(await screen.findByRole('button', { name: 'p1.jpg' }));
    save();
    await screen.findByText('Your profile has been saved.');
    const parts = server.lastRequest(EDIT)!.parts!;
    // Only the names are compared, since nothing was typed here. It shows that the password parts
    // are sent even when empty, and that the photo comes after all the text parts.
    expect(parts.map(([name]) => name)).toEqual([...TEXT_PARTS.map(([name]) => name), 'photo']);
    // The part is the picked object with uri, name and type, which is what a React Native form
    // upload needs for a file.
    expect(parts[parts.length - 1][1]).toEqual(picked);
    // The stored path comes from the service's answer, not from the local file.
    expect(store.getState().profile.user).toMatchObject({ foto: 'uploads/people/new.jpg' });
  });

  it('closes the gallery without a change', async () => {
    fakePhotoLibrary.set([{ uri: 'file:///dcim/p1.jpg', name: 'p1.jpg', type: 'image/jpeg' }]);
    const server = fakeServer().on('POST', EDIT, user);
    show(server);
    fireEvent.press(screen.getByRole('button', { name: 'Choose a profile photo' }));
    measureGallery();
    await screen.findByRole('button', { name: 'p1.jpg' });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    save();
    await screen.findByText('Your profile has been saved.');
    // Looking at pictures and closing must not mark one as new, so no photo part may be sent.
    expect(server.lastRequest(EDIT)!.parts!.map(([name]) => name)).not.toContain('photo');
  });

  // The rows take different branches of the save: a request that failed, and an answer without a
  // user record. Both must leave the entries and the button usable.
  it.each([
    ['a failed save', new NetworkError(), /could not be saved/],
    ['a refusal', { r_password: 'The passwords do not match.' }, /was not saved/],
  ])('keeps what was typed after %s and lets the user try again', async (_, answer, notice) => {
    const server = fakeServer().on('POST', EDIT, answer);
    const { store } = show(server);
    fireEvent.changeText(field('Phone Number'), '080 123');
    fireEvent.changeText(field('new password'), 'first-secret');
    save();
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(field('Phone Number').props.value).toBe('080 123');
    expect(field('new password').props.value).toBe('first-secret');
    expect(screen.getByRole('button', { name: 'Edit profile' })).toBeTruthy();
    // Identity and not equality: a copy with the same content would mean that the store had been
    // written.
    expect(store.getState().profile.user).toBe(user);
  });

  it('draws the refused entries red and says so', async () => {
    const server = fakeServer().on('POST', EDIT, { r_password: 'The passwords do not match.' });
    show(server);
    fireEvent.changeText(field('new password'), 'first-secret');
    save();
    expect(await screen.findByText(/Check the entries in red/)).toBeTruthy();
    // Only the repeated password is named in the answer, so the new password beside it must stay
    // unmarked.
    expect(redEntries()).toEqual(['repeat new password']);
  });

  it('sends the current password beside the new ones, and marks it when the service refuses it', async () => {
    const server = fakeServer().on('POST', EDIT, {
      current_password: 'The current password is not correct.',
    });
    show(server);
    fireEvent.changeText(field('current password (to change it)'), 'old-secret');
    fireEvent.changeText(field('new password'), 'first-secret');
    fireEvent.changeText(field('repeat new password'), 'first-secret');
    save();
    expect(await screen.findByText(/Check the entries in red/)).toBeTruthy();
    expect(redEntries()).toEqual(['current password (to change it)']);
    const names = server.lastRequest(EDIT)!.parts!.map(([name]) => name);
    // Takes the names strictly between the tax code and the newsletter flag, so the check covers
    // their order and fails if another part slips in between.
    expect(names.slice(names.indexOf('cf_vat') + 1, names.indexOf('flag_newsletter'))).toEqual([
      'current_password',
      'password',
      'r_password',
    ]);
    expect(server.lastRequest(EDIT)!.parts).toContainEqual(['current_password', 'old-secret']);
    expect(field('current password (to change it)').props.autoComplete).toBe('current-password');
  });

  // Neither answer names an entry of the form. The first has a sentence to show; the empty array
  // has nothing, which leads to the general text.
  it.each([
    ['an oversize photo', { message: 'The file is too large.' }, 'The file is too large.'],
    ['nothing', [], 'Your profile was not saved.'],
  ])(
    'shows a refusal that names %s without red entries, keeping the form',
    async (_, answer, notice) => {
      const server = fakeServer().on('POST', EDIT, answer);
      show(server);
      fireEvent.changeText(field('Phone Number'), '080 123');
      save();
      expect(await screen.findByText(notice)).toBeTruthy();
      // Guards against telling the user to look for red entries when there are none.
      expect(screen.queryByText(/red/)).toBeNull();
      expect(redEntries()).toEqual([]);
      expect(field('Phone Number').props.value).toBe('080 123');
      expect(screen.getByRole('button', { name: 'Edit profile' })).toBeTruthy();
    },
  );

  it('names the photo by the person, as the hub does', () => {
    show();
    // The label is the name and surname joined by a space.
    expect(screen.getByLabelText('Anna Rossi')).toBeTruthy();
  });

  it('reloads the record on pull, dropping typed entries but keeping the passwords', async () => {
    // Only the city differs from the first record, so its appearance proves that the reload took
    // effect.
    const server = fakeServer().on('GET', 'api/user', { ...user, citta: 'Lecce' });
    show(server);
    fireEvent.changeText(field('Address'), 'typed, not saved');
    fireEvent.changeText(field('new password'), 'first-secret');
    fireEvent.changeText(field('repeat new password'), 'first-secret');
    const form = screen.getByTestId('profile-form');
    // Calls the handler directly because the test renderer has no pull gesture. Awaiting act lets
    // the request and its state updates finish.
    await act(async () => form.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(field('City').props.value).toBe('Lecce'));
    expect(server.lastRequest('api/user')!.headers.Authorization).toBe('Bearer tok');
    // The typed address gives way to the record although the service did not change it.
    expect(field('Address').props.value).toBe('Via Roma 1');
    expect(field('new password').props.value).toBe('first-secret');
    expect(field('repeat new password').props.value).toBe('first-secret');
    expect(screen.getByTestId('profile-form').props.refreshControl.props.refreshing).toBe(false);
  });

  it('ends the reload indicator when the reload fails, keeping the form', async () => {
    const server = fakeServer().on('GET', 'api/user', new NetworkError());
    show(server);
    fireEvent.changeText(field('Address'), 'typed');
    await act(async () =>
      screen.getByTestId('profile-form').props.refreshControl.props.onRefresh(),
    );
    // The notice is awaited first, so the entry is checked after the failure has been handled.
    expect(await screen.findByText(/could not be reloaded/)).toBeTruthy();
    expect(field('Address').props.value).toBe('typed');
    // The indicator has to stop on the failing path too; otherwise the page would go on looking
    // busy.
    expect(screen.getByTestId('profile-form').props.refreshControl.props.refreshing).toBe(false);
  });
});
