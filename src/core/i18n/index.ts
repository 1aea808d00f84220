import { I18n } from 'i18n-js';

import { getDeviceLocale } from '@/platform/locale';

import * as account from './areas/account';
import * as booking from './areas/booking';
import * as core from './areas/core';
import * as discovery from './areas/discovery';
import * as guide from './areas/guide';
import * as navigation from './areas/navigation';
import * as ui from './areas/ui';
import { en } from './en';
import { it } from './it';

const dateFormats = {
  formats: { short: '%d-%m-%y, %H:%M', long: '%d-%m-%Y, %H:%M' },
};

const english = {
  ...en,
  ...core.en,
  ...ui.en,
  ...navigation.en,
  ...discovery.en,
  ...booking.en,
  ...account.en,
  ...guide.en,
};

const italian = {
  ...it,
  ...core.it,
  ...ui.it,
  ...navigation.it,
  ...discovery.it,
  ...booking.it,
  ...account.it,
  ...guide.it,
};

export type TextKey = keyof typeof english;
export type DateFormat = 'date.formats.short' | 'date.formats.long';

export const i18n = new I18n({
  en: { ...english, date: dateFormats },
  it: { ...italian, date: dateFormats },
});

// Current locale, its language alone, then the default and plain English.
i18n.locales.register('default', (_i18n, locale) =>
  Array.from(new Set([locale, locale.split('-')[0], 'en-GB', 'en'])),
);

/** Sets up the tables once, before the app root is created. */
export function configureTexts(locale: string = getDeviceLocale()): void {
  i18n.defaultLocale = 'en-GB';
  i18n.enableFallback = true;
  i18n.locale = locale;
}

export function t(key: TextKey): string {
  return i18n.t(key);
}

export function currentLocale(): string {
  return i18n.locale;
}

/** Reads "YYYY-MM-DD", then "T" or a blank, then "HH:MM:SS", as local time. */
export function parseDateTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text ?? '');
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

/** Formats a service date-time text with one of the named formats; unreadable input stays as is. */
export function formatDateTime(format: DateFormat, text: string): string {
  const date = parseDateTime(text);
  return date ? i18n.strftime(date, i18n.t(format)) : (text ?? '');
}
