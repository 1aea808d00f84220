/** Texts of this area beyond the shared tables: notices, accessibility labels. */
export const en = {
  sandbox_sign_in: 'Sandbox sign-in',
  sandbox_sign_in_text:
    'Demo installation: no real Facebook or Google account is used. Choose who signs in.',
  sandbox_other_email: 'Another e-mail',
  sandbox_continue: 'Continue',
  login_failed_notice: 'Sign-in could not be completed. Check your connection and try again.',
  social_login_refused:
    'The sign-in was refused. Please try again or use your e-mail and password.',
  register_failed_notice:
    'The registration could not be sent. Check your connection and try again.',
  register_refused_notice: 'The registration was not accepted. Check your details and try again.',
  register_guide_refused_notice:
    'The registration was not accepted. Check your details and the photo, if you chose one, then try again.',
  choose_photo: 'Choose a profile photo',
  choose_city: 'Choose the city',
} as const;

/**
 * Typed by the key names of `en` alone: `as const` turns each English text into its own literal
 * type, so `typeof en` itself would demand the English words here. A key added to or removed from
 * `en` must change here too, or the compiler stops. The texts keep two outcomes apart: the
 * `_failed_` ones blame the connection, while the refused ones say an answer came back negative
 * and send the user to their details or another way to sign in. The guide's refusal also mentions
 * the photo, which the plain registration notice leaves out.
 */
export const it: Record<keyof typeof en, string> = {
  sandbox_sign_in: 'Accesso sandbox',
  sandbox_sign_in_text:
    'Installazione dimostrativa: nessun account Facebook o Google reale viene usato. Scegli chi accede.',
  sandbox_other_email: 'Un altro indirizzo e-mail',
  sandbox_continue: 'Continua',
  login_failed_notice:
    "Non è stato possibile completare l'accesso. Controlla la connessione e riprova.",
  social_login_refused: "L'accesso è stato rifiutato. Riprova o usa e-mail e password.",
  register_failed_notice:
    'Non è stato possibile inviare la registrazione. Controlla la connessione e riprova.',
  register_refused_notice:
    'La registrazione non è stata accettata. Controlla i tuoi dati e riprova.',
  register_guide_refused_notice:
    "La registrazione non è stata accettata. Controlla i tuoi dati e la foto, se l'hai scelta, poi riprova.",
  choose_photo: 'Scegli una foto del profilo',
  choose_city: 'Scegli la città',
};
