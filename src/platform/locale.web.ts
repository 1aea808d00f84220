/**
 * The browser's preferred locale, e.g. "it-IT", read in the order expo-localization reads it on
 * the web (its languages, its language, the date formatter's locale); "en-GB" when none is named.
 * Read here directly, which keeps that library's tables out of the first page.
 */
export function getDeviceLocale(): string {
  const languages = typeof navigator === 'undefined' ? [] : navigator.languages;
  const first =
    languages?.[0] ||
    (typeof navigator === 'undefined' ? '' : navigator.language) ||
    Intl.DateTimeFormat().resolvedOptions().locale;
  return first || 'en-GB';
}
