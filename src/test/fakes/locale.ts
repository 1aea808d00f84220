/**
 * Holds a settable device locale for tests, `en-GB` by default.
 */
let locale = 'en-GB';

export function getDeviceLocale(): string {
  return locale;
}

export const fakeLocale = {
  set(value: string) {
    locale = value;
  },
  reset() {
    locale = 'en-GB';
  },
};
