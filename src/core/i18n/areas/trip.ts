/** Texts of the trip pass: kept bookings, calendar, directions, sharing. */
export const en = {
  kept_line: 'Saved on this device, last brought up to date',
  kept_never_updated: 'Saved on this device',
  add_to_calendar: 'Add to calendar',
  calendar_added_notice: 'The tour is in your calendar.',
  calendar_file_notice: 'The calendar file has been downloaded: open it to add the tour.',
  calendar_refused_notice: 'Viandra may not use your calendar. Allow it in the settings.',
  calendar_failed_notice: 'The tour could not be added to your calendar.',
  directions: 'Get directions',
  directions_failed_notice: 'No maps app could be opened.',
  share_tour: 'Share this tour',
  link_copied_notice: 'The link to the tour has been copied.',
  share_failed_notice: 'The link could not be shared. Copy it from here:',
  awaiting_transfer: 'Awaiting your transfer',
  transfer_deadline: 'Transfer due by',
  transfer_deadline_note:
    'If the transfer has not arrived by then, the booking is cancelled and its places are freed.',
  paid_by_card: 'Paid by card',
  paid_by_transfer: 'Paid by bank transfer',
  payment: 'Payment',
  order_number: 'Order number',
} as const;

/**
 * Some texts are only the first half of what the user reads. `share_failed_notice` ends in a colon
 * and needs the link after it, `transfer_deadline` needs a date, and `kept_line` breaks off where
 * the time of the last update belongs; `kept_never_updated` is the form that stands without a
 * time. `transfer_deadline_note` says "questa data", so it makes sense only next to that deadline.
 * This area is merged last, so its unprefixed names, such as `payment` or `directions`, win over
 * the same key in any other table. The `as const` does not narrow the values: the annotation keeps
 * them plain strings.
 */
export const it: Record<keyof typeof en, string> = {
  kept_line: 'Salvato su questo dispositivo, ultimo aggiornamento',
  kept_never_updated: 'Salvato su questo dispositivo',
  add_to_calendar: 'Aggiungi al calendario',
  calendar_added_notice: 'Il tour è nel tuo calendario.',
  calendar_file_notice: 'Il file del calendario è stato scaricato: aprilo per aggiungere il tour.',
  calendar_refused_notice:
    'Viandra non può usare il tuo calendario. Consentilo nelle impostazioni.',
  calendar_failed_notice: 'Non è stato possibile aggiungere il tour al calendario.',
  directions: 'Indicazioni stradali',
  directions_failed_notice: 'Non è stato possibile aprire un’app di mappe.',
  share_tour: 'Condividi questo tour',
  link_copied_notice: 'Il link del tour è stato copiato.',
  share_failed_notice: 'Non è stato possibile condividere il link. Copialo da qui:',
  awaiting_transfer: 'In attesa del tuo bonifico',
  transfer_deadline: 'Bonifico entro',
  transfer_deadline_note:
    'Se il bonifico non arriva entro questa data, la prenotazione viene annullata e i posti liberati.',
  paid_by_card: 'Pagato con carta',
  paid_by_transfer: 'Pagato con bonifico',
  payment: 'Pagamento',
  order_number: 'Numero d’ordine',
} as const;
