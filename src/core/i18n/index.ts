import { getDeviceLocale } from '@/platform/locale';

import * as account from './areas/account';
import * as booking from './areas/booking';
import * as core from './areas/core';
import * as discovery from './areas/discovery';
import * as messaging from './areas/messaging';
import * as guide from './areas/guide';
import * as navigation from './areas/navigation';
import * as profile from './areas/profile';
import * as recovery from './areas/recovery';
import * as trip from './areas/trip';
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
  ...messaging.en,
  ...profile.en,
  ...guide.en,
  ...recovery.en,
  ...trip.en,
};

const italian = {
  ...it,
  ...core.it,
  ...ui.it,
  ...navigation.it,
  ...discovery.it,
  ...booking.it,
  ...account.it,
  ...messaging.it,
  ...profile.it,
  ...guide.it,
  ...recovery.it,
  ...trip.it,
};

export type TextKey = keyof typeof english;
export type DateFormat = 'date.formats.short' | 'date.formats.long';

type Table = Readonly<Record<string, string>>;

// Both tables carry the same date formats, under the names the screens use.
const DATE_FORMATS: Readonly<Record<DateFormat, string>> = {
  'date.formats.short': dateFormats.formats.short,
  'date.formats.long': dateFormats.formats.long,
};
const TABLES: Readonly<Record<string, Table>> = {
  en: { ...english, ...DATE_FORMATS },
  it: { ...italian, ...DATE_FORMATS },
};
const DEFAULT_LOCALE = 'en-GB';

/** Current locale, its language alone, then the default and plain English; those with a table. */
function tablesFor(current: string): Table[] {
  const order = [current, current.split('-')[0], DEFAULT_LOCALE, 'en'];
  return Array.from(new Set(order))
    .map((name) => TABLES[name])
    .filter((table): table is Table => !!table);
}

// Plain English until the tables are set up.
let locale = 'en';
let tables: Table[] = tablesFor(locale);

/** Sets up the tables once, before the app root is created. */
export function configureTexts(deviceLocale: string = getDeviceLocale()): void {
  locale = deviceLocale;
  tables = tablesFor(deviceLocale);
}

/** The first table on the locale's way that holds the key; a marker naming it otherwise. */
function lookUp(key: string): string {
  for (const table of tables) {
    const text = table[key];
    if (text !== undefined) return text;
  }
  return `[missing "${locale}.${key}" translation]`;
}

export function t(key: TextKey): string {
  return lookUp(key);
}

export function currentLocale(): string {
  return locale;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The POSIX strftime directives the date formats use: %d %m %y %Y %H %M (and %%). */
export function strftime(date: Date, format: string): string {
  return format.replace(/%([dmyYHM%])/g, (_, directive: string) => {
    switch (directive) {
      case 'd':
        return two(date.getDate());
      case 'm':
        return two(date.getMonth() + 1);
      case 'y':
        return two(date.getFullYear() % 100);
      case 'Y':
        return String(date.getFullYear());
      case 'H':
        return two(date.getHours());
      case 'M':
        return two(date.getMinutes());
      default:
        return '%';
    }
  });
}

/** Reads "YYYY-MM-DD", then "T" or a blank, then "HH:MM:SS", as local time. */
export function parseDateTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text ?? '');
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
}

/** Formats an instant in the device's time with one of the named formats. */
export function formatInstant(format: DateFormat, at: Date): string {
  return strftime(at, lookUp(format));
}

/** Formats a service date-time text with one of the named formats; unreadable input stays as is. */
export function formatDateTime(format: DateFormat, text: string): string {
  const date = parseDateTime(text);
  return date ? strftime(date, lookUp(format)) : (text ?? '');
}
