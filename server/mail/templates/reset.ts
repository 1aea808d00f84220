/*
 * Renders the mail with the link for choosing a new password. Like the confirmation, it receives
 * the link complete and adds only wording around it, so creating the link is the caller's part.
 */
import { compose, type Template } from './layout';

export interface ResetData {
  /** Sets a new password once: whoever has it can. */
  link: string;
}

/**
 * The single use and the 30 minutes are promises made in the text alone. If the link's rules
 * change, both languages have to change with them.
 */
const TEXTS = {
  en: {
    subject: 'Reset your Viandra password',
    body: 'Someone, probably you, asked to reset the password of your Viandra account. Open the link below to choose a new one.',
    action: 'Choose a new password',
    ignore:
      'The link works once, for 30 minutes. If you did not ask for it, ignore this mail: your password stays as it is.',
  },
  it: {
    subject: 'Reimposta la tua password Viandra',
    body: 'Qualcuno, probabilmente tu, ha chiesto di reimpostare la password del tuo account Viandra. Apri il link qui sotto per sceglierne una nuova.',
    action: 'Scegli una nuova password',
    ignore:
      'Il link vale una volta sola, per 30 minuti. Se non lo hai chiesto tu, ignora questa e-mail: la password resta quella di prima.',
  },
};

export const reset: Template<ResetData> = (language, data) => {
  const t = TEXTS[language];
  return compose(language, t.subject, [
    { p: t.body },
    { link: [t.action, data.link] },
    { p: t.ignore },
  ]);
};
