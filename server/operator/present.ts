import { localDay, localTime } from '../db';

/** One entry of a multilingual JSON text: its language code and its text. */
export interface LanguageText {
  codice: string;
  text: string;
}

/** Every entry of a multilingual text, whatever its key (`titolo` or `descrizione`). */
export function languageTexts(json: string | null, key: 'titolo' | 'descrizione'): LanguageText[] {
  try {
    const entries = JSON.parse(json ?? '[]') as Record<string, unknown>[];
    if (!Array.isArray(entries)) return [];
    return entries
      .filter((e) => e && typeof e[key] === 'string')
      .map((e) => ({ codice: String(e.codice ?? ''), text: String(e[key]) }));
  } catch {
    return [];
  }
}

/** The text in the console's language, else the first one, for lists and titles. */
export function pickText(json: string | null, key: 'titolo' | 'descrizione', lang: string) {
  const texts = languageTexts(json, key);
  return (texts.find((e) => e.codice.slice(0, 2) === lang) ?? texts[0])?.text ?? '';
}

/** Sums decimal euro texts ("12.50") exactly, in cents, and writes the sum back with two places. */
export function sumEuros(amounts: readonly string[]): string {
  let cents = 0;
  for (const amount of amounts) {
    const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(amount.trim());
    if (!m) continue;
    const value = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
    cents += m[1] === '-' ? -value : value;
  }
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Whole days from today (the service's local day) to a tour day "YYYY-MM-DD". */
export function daysUntil(day: string, today: string = localDay()): number {
  const at = (d: string) => Date.UTC(+d.slice(0, 4), +d.slice(5, 7) - 1, +d.slice(8, 10));
  return Math.round((at(day) - at(today)) / 86_400_000);
}

/** A stored UTC time shown in the service's time, to the minute. */
export function shownTime(utc: string | null): string {
  return utc ? localTime(utc).slice(0, 16) : '';
}

/** A stored "HH:MM:SS" shown to the minute. */
export const shownHour = (hour: string) => hour.slice(0, 5);

/** The group prices of a tour's `pattern_prezzo`, in order. */
export function groupPrices(json: string | null): { nPersone: number; prezzo: string }[] {
  try {
    const rows = JSON.parse(json ?? 'null') as { nPersone?: unknown; prezzoPerPersona?: unknown }[];
    if (!Array.isArray(rows)) return [];
    return rows
      .filter((r) => typeof r?.nPersone === 'number')
      .map((r) => ({ nPersone: r.nPersone as number, prezzo: String(r.prezzoPerPersona ?? '') }));
  } catch {
    return [];
  }
}

/** A path of the console to return to, or the console's first page for anything else. */
export function safeBack(back: unknown): string {
  if (typeof back !== 'string') return '/operator';
  return /^\/operator(?:[/?#][^\\\s]*)?$/.test(back) && !back.startsWith('/operator//')
    ? back
    : '/operator';
}
