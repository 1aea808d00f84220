/*
 * Renders the mail that asks for an address to be confirmed. The link arrives finished in the
 * data, so unlike the templates that build their own, this one needs nothing from the context.
 */
import { compose, type Template } from './layout';

export interface ConfirmationData {
  /** Opens the account: whoever has it can confirm the address. */
  link: string;
}

/**
 * The 7 days are fixed wording in both languages; nothing here reads the link's real lifetime.
 */
const TEXTS = {
  en: {
    subject: 'Confirm your Viandra account',
    body: 'Welcome to Viandra. Open the link below to confirm your e-mail address; then sign in with it and your password.',
    action: 'Confirm my address',
    ignore: 'The link works for 7 days. If you did not create an account, ignore this mail.',
  },
  it: {
    subject: 'Conferma il tuo account Viandra',
    body: "Benvenuto su Viandra. Apri il link qui sotto per confermare il tuo indirizzo e-mail; poi accedi con l'indirizzo e la tua password.",
    action: 'Conferma il mio indirizzo',
    ignore: 'Il link vale 7 giorni. Se non hai creato un account, ignora questa e-mail.',
  },
};

export const confirmation: Template<ConfirmationData> = (language, data) => {
  const t = TEXTS[language];
  return compose(language, t.subject, [
    { p: t.body },
    { link: [t.action, data.link] },
    { p: t.ignore },
  ]);
};
