/** Texts of password recovery and saved tours. */
export const en = {
  forgot_title: 'Reset your password',
  forgot_intro:
    'Type the e-mail address of your account: we will send you a link to choose a new password.',
  forgot_send: 'Send the link',
  forgot_sent_notice:
    'If an account exists for this address, we have sent a link to reset the password.',
  forgot_email_invalid: 'Type the e-mail address of your account.',
  forgot_failed_notice: 'The request could not be sent. Check your connection and try again.',
  forgot_throttled_notice: 'Too many requests from this device. Try again in an hour.',
  back_to_login: 'Back to sign-in',
  reset_title: 'Choose a new password',
  reset_save: 'Save the new password',
  reset_refused_notice:
    'Check the entries in red: the new password needs at least 8 characters, typed the same twice.',
  reset_failed_notice: 'The new password could not be sent. Check your connection and try again.',
  reset_link_spent: 'This link has expired or has already been used.',
  reset_link_spent_text: 'A link works once, for 30 minutes. Ask for a new one.',
  reset_ask_again: 'Ask for a new link',
  reset_done_notice: 'Your password has been changed. Sign in with the new password.',
  saved_tours: 'Saved tours',
  no_saved_tours: 'No saved tours yet: tap the heart on a tour to keep it here.',
  save_tour: 'Save the tour',
  unsave_tour: 'Remove from saved tours',
  save_pending: 'not sent yet',
} as const;

/**
 * Several limits are spelled out as plain words: a reset link works once and for 30 minutes, a
 * blocked device waits an hour, a password has at least 8 characters. Nothing ties them to the
 * rules in force, so a changed limit means editing both languages. `forgot_sent_notice` is
 * deliberately conditional in both tables: "Se esiste un account" tells whoever typed the address
 * nothing about whether it is registered, and a firmer translation would give that away.
 * `save_pending` starts in lower case because it reads as an addition to another text, not as a
 * sentence of its own.
 */
export const it: Record<keyof typeof en, string> = {
  forgot_title: 'Reimposta la password',
  forgot_intro:
    "Scrivi l'indirizzo e-mail del tuo account: ti invieremo un link per scegliere una nuova password.",
  forgot_send: 'Invia il link',
  forgot_sent_notice:
    'Se esiste un account per questo indirizzo, abbiamo inviato un link per reimpostare la password.',
  forgot_email_invalid: "Scrivi l'indirizzo e-mail del tuo account.",
  forgot_failed_notice:
    'Non è stato possibile inviare la richiesta. Controlla la connessione e riprova.',
  forgot_throttled_notice: "Troppe richieste da questo dispositivo. Riprova tra un'ora.",
  back_to_login: "Torna all'accesso",
  reset_title: 'Scegli una nuova password',
  reset_save: 'Salva la nuova password',
  reset_refused_notice:
    'Controlla i campi in rosso: la nuova password deve avere almeno 8 caratteri, scritta due volte uguale.',
  reset_failed_notice:
    'Non è stato possibile inviare la nuova password. Controlla la connessione e riprova.',
  reset_link_spent: 'Questo link è scaduto o è già stato usato.',
  reset_link_spent_text: 'Un link vale una volta sola, per 30 minuti. Chiedine uno nuovo.',
  reset_ask_again: 'Chiedi un nuovo link',
  reset_done_notice: 'La password è stata cambiata. Accedi con la nuova password.',
  saved_tours: 'Tour salvati',
  no_saved_tours: 'Ancora nessun tour salvato: tocca il cuore su un tour per tenerlo qui.',
  save_tour: 'Salva il tour',
  unsave_tour: 'Togli dai tour salvati',
  save_pending: 'non ancora inviato',
};
