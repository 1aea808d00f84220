/** Texts of messaging and tour suggestion beyond the shared tables: notices. */
export const en = {
  messaging_not_loaded: 'We could not load the messages. Check your connection and try again.',
  messaging_not_sent: 'Your message was not sent. It is still here: press send to try again.',
  messaging_refused: 'Your message was not sent.',
  messaging_reload_label: 'Refresh the conversation',
  suggestion_not_sent:
    'We could not send your suggestion. Your answers are kept: check your connection and try again.',
  suggestion_error: 'Error',
} as const;

/**
 * `messaging_not_sent` says the message is still there and that pressing send repeats it, so it
 * fits only while the typed text is kept. `messaging_refused` promises neither.
 * `suggestion_not_sent` likewise depends on the answers staying in the form.
 */
export const it: Record<keyof typeof en, string> = {
  messaging_not_loaded:
    'Non siamo riusciti a caricare i messaggi. Controlla la connessione e riprova.',
  messaging_not_sent: 'Il messaggio non è stato inviato. È ancora qui: premi invia per riprovare.',
  messaging_refused: 'Il messaggio non è stato inviato.',
  messaging_reload_label: 'Aggiorna la conversazione',
  suggestion_not_sent:
    'Non siamo riusciti a inviare il suggerimento. Le tue risposte sono conservate: controlla la connessione e riprova.',
  suggestion_error: 'Errore',
};
