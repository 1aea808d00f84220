/*
 * Renders the mail that tells a guide one of their tours has been booked. It shares the date, hour
 * and party wording with the receipt through the layout helpers, but shows neither price nor
 * payment.
 */
import { compose, longDate, partyText, shortHour, type Party, type Template } from './layout';

/** What a guide learns of a new booking: never the buyer's address or billing data. */
export interface ReservationData {
  /**
   * Appears in the subject and a row, and also addresses the reservation in the app's link.
   */
  orderId: number;
  title: string;
  date: string;
  hour: string;
  party: Party;
  tourLanguage: string;
}

const TEXTS = {
  en: {
    subject: (id: number) => `New reservation, order ${id}`,
    intro: 'A tourist has booked one of your tours.',
    order: 'Order number',
    tour: 'Tour',
    date: 'Date',
    hour: 'Time',
    party: 'Participants',
    language: 'Language',
    action: 'See the reservation in the app',
  },
  it: {
    subject: (id: number) => `Nuova prenotazione, ordine ${id}`,
    intro: 'Un turista ha prenotato uno dei tuoi tour.',
    order: 'Numero ordine',
    tour: 'Tour',
    date: 'Data',
    hour: 'Ora',
    party: 'Partecipanti',
    language: 'Lingua',
    action: "Vedi la prenotazione nell'app",
  },
};

export const reservation: Template<ReservationData> = (language, data, context) => {
  const t = TEXTS[language];
  // The stored values are worded here: "10:00:00" shows as "10:00", and a party of 2 adults, 0
  // teens and 1 kid as "2 adults, 1 child".
  return compose(language, t.subject(data.orderId), [
    { p: t.intro },
    { row: [t.order, String(data.orderId)] },
    { row: [t.tour, data.title] },
    { row: [t.date, longDate(language, data.date)] },
    { row: [t.hour, shortHour(data.hour)] },
    { row: [t.party, partyText(language, data.party)] },
    { row: [t.language, data.tourLanguage] },
    { link: [t.action, `${context.root}profile/reservations/${data.orderId}`] },
  ]);
};
