/*
 * Replaces platform modules and the two date pickers with fakes, then gives each test a fresh
 * start. Code under test imports the usual paths and receives the fakes, while this setup holds
 * their control objects and resets them before a test. Console spies are put in place after the
 * resets and taken away once the test ends.
 */
import { configureTexts } from '@/core/i18n';

import { fakeAppState } from './fakes/appState';
import { fakeFileStorage } from './fakes/fileStorage';
import { fakeKeptAnswers } from './fakes/keptAnswers';
import { fakeLocale } from './fakes/locale';
import { fakePreload } from './fakes/preloadPicture';
import { fakePushToken } from './fakes/pushToken';
import { fakeStorage } from './fakes/storage';
import { fakeTrip } from './fakes/trip';

// The platform layer is the edge of the app: tests replace it with in-memory fakes.
jest.mock('@/platform/storage', () => jest.requireActual('@/test/fakes/storage'));
jest.mock('@/platform/fileStorage', () => jest.requireActual('@/test/fakes/fileStorage'));
jest.mock('@/platform/appState', () => jest.requireActual('@/test/fakes/appState'));
jest.mock('@/platform/pushToken', () => jest.requireActual('@/test/fakes/pushToken'));
jest.mock('@/platform/splash', () => jest.requireActual('@/test/fakes/splash'));
jest.mock('@/platform/locale', () => jest.requireActual('@/test/fakes/locale'));
jest.mock('@/platform/keptAnswers', () => jest.requireActual('@/test/fakes/keptAnswers'));
// The factory yields the same module instance as the import above, so `fakeTrip.reset()` clears
// the very lists that the app's calls fill.
jest.mock('@/platform/trip', () => jest.requireActual('@/test/fakes/trip'));

// Multipart bodies are built as on a phone, where a file part is a { uri, name, type } record.
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

// These hooks are registered before those of a test file, so they run first and what a test file's
// own beforeEach arranges in a fake is not wiped.
beforeEach(() => {
  fakeStorage.reset();
  fakeFileStorage.reset();
  fakeAppState.reset();
  fakePushToken.reset();
  fakeLocale.reset();
  fakeKeptAnswers.reset();
  fakeTrip.reset();
  fakePreload.reset();
  // Tests find texts by their English wording, such as "TRY AGAIN", so the language is set again
  // each time.
  configureTexts('en-GB');
  // Failures are logged by design; keep test output readable and let tests assert on it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Takes the console spies off, so the next test's spies start with no recorded calls.
afterEach(() => {
  jest.restoreAllMocks();
});
// Jest's Babel transform lifts these calls above the imports, so standing below the hooks makes no
// difference.
jest.mock('@/platform/location', () => jest.requireActual('@/test/fakes/location'));
jest.mock('@/platform/preloadPicture', () => jest.requireActual('@/test/fakes/preloadPicture'));
jest.mock('@/platform/messageBox', () => jest.requireActual('@/test/fakes/messageBox'));
jest.mock('@/platform/photoLibrary', () => jest.requireActual('@/test/fakes/photoLibrary'));
jest.mock('@/platform/WebPage', () => jest.requireActual('@/test/fakes/WebPage'));
jest.mock('@/platform/socialSignIn', () => jest.requireActual('@/test/fakes/socialSignIn'));
jest.mock('@/ui/datePicker/DatePicker', () => jest.requireActual('@/test/fakes/datePicker'));
jest.mock('@/ui/datePicker/DateTimePicker', () =>
  jest.requireActual('@/test/fakes/dateTimePicker'),
);
jest.mock('@/platform/payment', () => jest.requireActual('@/test/fakes/payment'));
jest.mock('@/platform/MapPreview', () => jest.requireActual('@/test/fakes/MapPreview'));
