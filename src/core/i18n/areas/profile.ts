/** Texts of the profile, orders and reviews beyond the shared tables: notices, labels. */
export const en = {
  logout_failed_notice: 'We could not sign you out. Check your connection and try again.',
  profile_signing_out: 'Signing you out',
  profile_saved_notice: 'Your profile has been saved.',
  profile_save_failed_notice:
    'Your profile could not be saved. Check your connection and try again.',
  profile_save_refused_notice:
    'Your profile was not saved. Check the entries in red: a new password needs at least 8 characters, typed the same twice.',
  profile_reload_failed_notice: 'Your profile could not be reloaded. Try again later.',
  profile_reload_label: 'Reload your profile',
  profile_save_refused_unnamed_notice: 'Your profile was not saved.',
  review_send_failed_notice: 'Your review could not be sent. Check your connection and try again.',
  review_refused_notice: 'Your review was not accepted.',
  review_star: 'Stars',
} as const;

/**
 * The 8 in `profile_save_refused_notice` is written into the sentence, not taken from a constant.
 * A new minimum length must therefore be changed by hand here, in the English text, and in
 * `reset_refused_notice` of the recovery texts, in both languages. That notice also sends the user
 * to entries in red, so it needs at least one marked field; `profile_save_refused_unnamed_notice`
 * is the wording that points to no field. The notices that mention the connection are for requests
 * that did not get through, where trying again unchanged can help.
 */
export const it: Record<keyof typeof en, string> = {
  logout_failed_notice: 'Non è stato possibile uscire. Controlla la connessione e riprova.',
  profile_signing_out: 'Uscita in corso',
  profile_saved_notice: 'Il tuo profilo è stato salvato.',
  profile_save_failed_notice:
    'Non è stato possibile salvare il profilo. Controlla la connessione e riprova.',
  profile_save_refused_notice:
    'Il profilo non è stato salvato. Controlla i campi in rosso: una nuova password deve avere almeno 8 caratteri, scritta due volte uguale.',
  profile_reload_failed_notice: 'Non è stato possibile ricaricare il profilo. Riprova più tardi.',
  profile_reload_label: 'Ricarica il tuo profilo',
  profile_save_refused_unnamed_notice: 'Il profilo non è stato salvato.',
  review_send_failed_notice:
    'Non è stato possibile inviare la recensione. Controlla la connessione e riprova.',
  review_refused_notice: 'La recensione non è stata accettata.',
  review_star: 'Stelle',
};
