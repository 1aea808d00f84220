import { getLocales } from 'expo-localization';

/** The device's preferred locale, e.g. "it-IT"; "en-GB" when the platform names none. */
export function getDeviceLocale(): string {
  return getLocales()[0]?.languageTag || 'en-GB';
}
