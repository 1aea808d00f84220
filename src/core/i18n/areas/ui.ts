/** Texts of this area beyond the shared tables: notices, accessibility labels. */
export const en = {
  ui_close: 'Close',
  ui_decrease: 'Decrease',
  ui_increase: 'Increase',
  ui_previous_month: 'Previous month',
  ui_next_month: 'Next month',
  ui_hour: 'Hour',
  ui_minute: 'Minute',
  ui_earlier: 'Earlier',
  ui_later: 'Later',
  ui_unavailable_day: 'not available',
  ui_choose_date: 'Choose a date',
  ui_entry_refused: 'not accepted, check this entry',
  ui_choose_date_time: 'Choose a date and time',
  ui_place_failed: 'We could not find this place. Try again.',
} as const;

/**
 * Most entries are labels that stand alone, but `ui_unavailable_day` and `ui_entry_refused` begin
 * in lower case because they read as additions to another text, such as a day or a field's name.
 * Keep that form when rewording them, or the joined phrase gets a capital in its middle.
 */
export const it: Record<keyof typeof en, string> = {
  ui_close: 'Chiudi',
  ui_decrease: 'Diminuisci',
  ui_increase: 'Aumenta',
  ui_previous_month: 'Mese precedente',
  ui_next_month: 'Mese successivo',
  ui_hour: 'Ora',
  ui_minute: 'Minuti',
  ui_earlier: 'Prima',
  ui_later: 'Dopo',
  ui_unavailable_day: 'non disponibile',
  ui_choose_date: 'Scegli una data',
  ui_entry_refused: 'non accettato, controlla questo campo',
  ui_choose_date_time: 'Scegli data e ora',
  ui_place_failed: 'Non siamo riusciti a trovare questo luogo. Riprova.',
};
