/*
 * Exercises the tourist registration form against a fake server: the consent gate on the button,
 * the coloured frames, the exact request body and the possible replies. Success means the closing
 * page opens; otherwise the form must come back with its values, marked entries or a message in
 * words. Frame colours are read from the flattened input style, red for a rejected entry and grey
 * for the rest.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/core/config';
import { fakeServer, NetworkError } from '@/test/fakeServer';
import { renderScreen } from '@/test/renderScreen';

import { Register } from './Register';

/**
 * The default server has no answers set up, which suits the tests that do not submit.
 */
function show(server = fakeServer()) {
  return renderScreen(Register, { name: 'Register', server, routes: ['RegistrationComplete'] });
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const frame = (placeholder: string) =>
  StyleSheet.flatten(field(placeholder).props.style).borderColor;
const registerButton = () => screen.getByRole('button', { name: 'Register' });
const tick = (label: string) => fireEvent.press(screen.getByText(label));

const REFUSED = 'The registration was not accepted. Check your details and try again.';
const TERMS = 'I agree to the Terms and Conditions';
const PRIVACY =
  'Selecting this item you accept the treatment of your personal data according to the privacy policy';

/**
 * Ticks both required consents, since the button stays disabled without them, and leaves the
 * newsletter alone, which is why the body later says false for it.
 */
function fill() {
  fireEvent.changeText(field('Name *'), 'Giulia');
  fireEvent.changeText(field('Surname *'), 'Verdi');
  fireEvent.changeText(field('E-mail *'), 'giulia@example.test');
  fireEvent.changeText(field('Password *'), 'a-long-secret');
  fireEvent.changeText(field('Repeat password *'), 'a-long-secret');
  tick(TERMS);
  tick(PRIVACY);
}

describe('Register', () => {
  it('enables the button only while both terms and privacy are ticked', () => {
    show();
    // A function, so that the button is looked up afresh after each tick and not read from an old
    // render.
    const disabled = () => registerButton().props.accessibilityState.disabled;
    expect(disabled()).toBe(true);
    tick(TERMS);
    expect(disabled()).toBe(true);
    tick(PRIVACY);
    expect(disabled()).toBe(false);
    tick(TERMS);
    expect(disabled()).toBe(true);
  });

  // The two rows sit on either side of the lower bound: one letter is refused, two are accepted.
  it.each([
    ['G', 'red'],
    ['Gi', AppConfig.GRAY_DARK],
  ])('marks a name of %p with a %s frame when the user leaves it', (name, colour) => {
    show();
    fireEvent.changeText(field('Name *'), name);
    // Typing alone does not run the check under test; leaving the field does.
    fireEvent(field('Name *'), 'blur');
    expect(frame('Name *')).toBe(colour);
  });

  it('sends the form in order and opens the closing page on the text "true"', async () => {
    // Success is the text "true" here. The boolean gets its own test further down and does not
    // count.
    const view = show(fakeServer().on('POST', 'api/registerUser', { success: 'true' }));
    fill();
    fireEvent.press(registerButton());
    await waitFor(() => expect(view.currentRoute()).toBe('RegistrationComplete'));
    expect(view.currentParams()).toEqual({ role: 'tourist' });
    const sent = view.server.lastRequest('api/registerUser')!;
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    // The raw text pins the order of the keys. The value complete is sent as false although the
    // form has no entry for it.
    expect(sent.body).toBe(
      '{"name":"Giulia","surname":"Verdi","email":"giulia@example.test",' +
        '"password":"a-long-secret","r_password":"a-long-secret","flag_privacy":true,' +
        '"flag_terms":true,"flag_newsletter":false,"complete":false}',
    );
  });

  it('turns the entries the service names red and keeps what was typed', async () => {
    // The keys of the reply match the entry names, and that is how each complaint finds its frame.
    // Name is not mentioned and stays grey.
    const view = show(
      fakeServer().on('POST', 'api/registerUser', {
        email: ['The email has already been taken.'],
        r_password: ['The passwords do not match.'],
      }),
    );
    fill();
    fireEvent.press(registerButton());
    await waitFor(() => expect(frame('E-mail *')).toBe('red'));
    expect(frame('Repeat password *')).toBe('red');
    expect(frame('Name *')).toBe(AppConfig.GRAY_DARK);
    expect(field('E-mail *').props.value).toBe('giulia@example.test');
    expect(view.currentRoute()).toBe('Register');
    // Red frames already tell what is wrong, so the general refusal is left out.
    expect(screen.queryByText(REFUSED)).toBeNull();
  });

  it('tells in the service words a refusal beside the entries, such as a throttled sign-up', async () => {
    show(
      fakeServer().on('POST', 'api/registerUser', {
        email: ['The email has already been taken.'],
        message: 'Too many sign-ups from this address. Try again in 15 minutes.',
      }),
    );
    fill();
    fireEvent.press(registerButton());
    expect(
      await screen.findByText('Too many sign-ups from this address. Try again in 15 minutes.'),
    ).toBeTruthy();
    expect(frame('E-mail *')).toBe('red');
    expect(screen.queryByText(REFUSED)).toBeNull();
    // Only the message entry is put into words; the text that came with email shows as a red frame
    // and is not printed.
    expect(screen.queryByText('The email has already been taken.')).toBeNull();
  });

  it('does not lead on when success is the boolean true', async () => {
    const view = show(fakeServer().on('POST', 'api/registerUser', { success: true }));
    fill();
    fireEvent.press(registerButton());
    // The form gives way to a loading view while sending, so this waits for the reply to be
    // handled.
    await screen.findByPlaceholderText('Name *');
    expect(view.currentRoute()).toBe('Register');
    for (const entry of ['Name *', 'Surname *', 'E-mail *', 'Password *', 'Repeat password *']) {
      expect(frame(entry)).toBe(AppConfig.GRAY_DARK);
    }
    // Nothing turned red, so the refusal is told in words.
    expect(screen.getByText(REFUSED)).toBeTruthy();
  });

  it('returns to the form with a notice when the service cannot be reached', async () => {
    show(fakeServer().on('POST', 'api/registerUser', new NetworkError()));
    fill();
    fireEvent.press(registerButton());
    expect(
      await screen.findByText(
        'The registration could not be sent. Check your connection and try again.',
      ),
    ).toBeTruthy();
    // Values typed before the failure must still be there for another try.
    expect(field('Surname *').props.value).toBe('Verdi');
  });

  it('shows the privacy page of the site in the terms window', () => {
    show();
    // The page is not mounted until the window is opened, so its absence shows that the window
    // starts closed.
    expect(screen.queryByTestId('web-page')).toBeNull();
    fireEvent.press(screen.getByText('Show terms and conditions'));
    expect(screen.getByTestId('web-page').props.accessibilityLabel).toBe(
      `${TERMS}: ${AppConfig.BASE_URL_NO_API}privacy.html`,
    );
  });
});
