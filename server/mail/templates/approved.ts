/*
 * Renders the mail saying that a tour has been approved. The title fills both subject and body in
 * the chosen language, and the tour's id completes the link under the context's root.
 */
import { compose, type Template } from './layout';

export interface ApprovedData {
  tourId: number;
  title: string;
}

const TEXTS = {
  en: {
    subject: (title: string) => `Your tour is published: ${title}`,
    body: (title: string) =>
      `Good news: ${title} has been approved. Tourists can now find it and book it.`,
    action: 'Open the tour',
  },
  it: {
    subject: (title: string) => `Il tuo tour è pubblicato: ${title}`,
    body: (title: string) =>
      `Buone notizie: ${title} è stato approvato. Ora i turisti possono trovarlo e prenotarlo.`,
    action: 'Apri il tour',
  },
};

export const approved: Template<ApprovedData> = (language, data, context) => {
  const t = TEXTS[language];
  // The title goes in raw because `compose` escapes it for the HTML part.
  return compose(language, t.subject(data.title), [
    { p: t.body(data.title) },
    { link: [t.action, `${context.root}tour/${data.tourId}`] },
  ]);
};
