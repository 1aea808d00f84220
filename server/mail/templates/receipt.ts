/*
 * Renders the booking receipt, for the buyer or for the recipient of a gift, with a calendar entry
 * attached. The blocks are collected in reading order: booking details, then payment lines that
 * depend on the method, then the closing links and notes. `compose` turns them into both parts of
 * the mail, while `tripCalendar` gets the same booking in its raw form.
 */
import { tripCalendar } from '../../../src/shared/ics';
import {
  compose,
  longDate,
  mapLink,
  partyText,
  shortHour,
  type Block,
  type Party,
  type Template,
} from './layout';

export interface ReceiptData {
  orderId: number;
  /** The tour's title in the mail's language. */
  title: string;
  /** Year-month-day and hours:minutes:seconds, in the tour's time zone. */
  date: string;
  hour: string;
  /** Hours:minutes:seconds of the tour; empty when unknown. */
  duration: string;
  meetingPoint: string;
  /**
   * Null when the point is unknown; the map link needs both coordinates.
   */
  lat: number | null;
  lng: number | null;
  party: Party;
  /** The order's total as stored, two decimals. */
  total: string;
  /**
   * Decides between the transfer instructions and the line saying the card has paid.
   */
  payment: 'card' | 'bank';
  /** Until when a transfer holds the places (UTC "YYYY-MM-DD HH:MM:SS"); none: no limit. */
  deadline?: string | null;
  /** The name of the language the tour is given in. */
  tourLanguage: string;
  /** Sent to a gift's recipient, whose account it is not. */
  gift: boolean;
}

const TEXTS = {
  en: {
    subject: (id: number) => `Your Viandra booking, order ${id}`,
    intro: 'Thank you for booking with Viandra. Here is your booking.',
    giftIntro: 'Someone has given you a tour with Viandra. Here is the booking.',
    order: 'Order number',
    tour: 'Tour',
    date: 'Date',
    hour: 'Time',
    meeting: 'Meeting point',
    map: 'Open the meeting point on a map',
    language: 'Language',
    party: 'Participants',
    total: 'Total',
    paid: 'The total has been paid by card.',
    bank: 'Please pay the total by bank transfer to the account below, with the order number as the reference. The booking is confirmed once the transfer arrives.',
    holder: 'Account holder',
    reference: 'Reference',
    referenceText: (id: number) => `Order ${id}`,
    deadline: (when: string) =>
      `Please pay by ${when} (Italian time): after that the places are released.`,
    orders: 'See the order in the app',
    calendar: 'The attached calendar entry adds the tour to your calendar.',
    notes: (id: number) => `Viandra order ${id}`,
  },
  it: {
    subject: (id: number) => `La tua prenotazione Viandra, ordine ${id}`,
    intro: 'Grazie per aver prenotato con Viandra. Ecco la tua prenotazione.',
    giftIntro: 'Qualcuno ti ha regalato un tour con Viandra. Ecco la prenotazione.',
    order: 'Numero ordine',
    tour: 'Tour',
    date: 'Data',
    hour: 'Ora',
    meeting: 'Punto di incontro',
    map: 'Apri il punto di incontro sulla mappa',
    language: 'Lingua',
    party: 'Partecipanti',
    total: 'Totale',
    paid: 'Il totale è stato pagato con carta.',
    bank: "Paga il totale con un bonifico sul conto qui sotto, con il numero d'ordine come causale. La prenotazione è confermata all'arrivo del bonifico.",
    holder: 'Intestatario',
    reference: 'Causale',
    referenceText: (id: number) => `Ordine ${id}`,
    deadline: (when: string) => `Paga entro ${when} (ora italiana): dopo, i posti tornano liberi.`,
    orders: "Vedi l'ordine nell'app",
    calendar: "L'evento allegato aggiunge il tour al tuo calendario.",
    notes: (id: number) => `Ordine Viandra ${id}`,
  },
};

/** A stored UTC time as the wall clock in Italy shows it, in the mail's language. */
export function deadlineText(language: 'en' | 'it', utc: string): string | null {
  // The stored form has no zone. Adding `T` and `Z` makes it read as UTC; without the `Z` it would
  // be taken in the server's own zone. A July time stored as 10:00:00 then shows as 12:00 in Rome,
  // and a January one as 11:00.
  const at = new Date(`${utc.replace(' ', 'T')}Z`);
  // `format` throws on an invalid date, which would cost the whole mail; null lets the caller
  // leave out just the deadline.
  if (Number.isNaN(at.getTime())) return null;
  return new Intl.DateTimeFormat(language === 'it' ? 'it-IT' : 'en-GB', {
    dateStyle: 'full',
    timeStyle: 'short',
    timeZone: 'Europe/Rome',
  }).format(at);
}

export const receipt: Template<ReceiptData> = (language, data, context) => {
  const t = TEXTS[language];
  // Compared with null rather than tested for truth, because 0 is a valid latitude or longitude.
  // The `!` assertions on the map link below rest on this check.
  const located = data.lat !== null && data.lng !== null;
  // The order here is the order in the mail. Spreading a list of one or none keeps the map link
  // right under the meeting point without leaving a gap when there are no coordinates.
  const blocks: Block[] = [
    { p: data.gift ? t.giftIntro : t.intro },
    { row: [t.order, String(data.orderId)] },
    { row: [t.tour, data.title] },
    { row: [t.date, longDate(language, data.date)] },
    { row: [t.hour, shortHour(data.hour)] },
    { row: [t.meeting, data.meetingPoint] },
    ...(located ? [{ link: [t.map, mapLink(data.lat!, data.lng!)] as [string, string] }] : []),
    { row: [t.language, data.tourLanguage] },
    { row: [t.party, partyText(language, data.party)] },
    { row: [t.total, `${data.total} €`] },
  ];
  // The account comes from the context, not from the order, so each transfer receipt shows the
  // bank details in the settings when the mail is rendered.
  if (data.payment === 'bank') {
    blocks.push(
      { p: t.bank },
      { row: [t.holder, context.bank.holder] },
      { row: ['IBAN', context.bank.iban] },
      { row: ['BIC', context.bank.bic] },
      { row: [t.reference, t.referenceText(data.orderId)] },
    );
    // A deadline that is null, missing, empty or unreadable ends up as null here, and the mail
    // then names no time limit.
    const deadline = data.deadline ? deadlineText(language, data.deadline) : null;
    if (deadline) blocks.push({ p: t.deadline(deadline) });
  } else {
    blocks.push({ p: t.paid });
  }
  // The order page sits under the buyer's profile, so a gift's recipient gets no link to it. Apart
  // from the introduction, the other blocks are the same for both.
  if (!data.gift)
    blocks.push({ link: [t.orders, `${context.root}profile/orders/${data.orderId}`] });
  blocks.push({ p: t.calendar });

  // The date and hour go in as stored, not as the worded forms in the rows above. The host is the
  // root's name without scheme, port or path, and the time comes from the context rather than from
  // the clock.
  const calendar = tripCalendar(
    {
      orderId: data.orderId,
      title: data.title,
      date: data.date,
      hour: data.hour,
      duration: data.duration,
      place: data.meetingPoint,
      latitude: data.lat,
      longitude: data.lng,
      notes: t.notes(data.orderId),
    },
    { now: context.now, host: new URL(context.root).hostname },
  );
  // `compose` returns just the subject and the two parts, so the attachment is added beside them.
  // Order 12 gets the file `viandra-order-12.ics`.
  return {
    ...compose(language, t.subject(data.orderId), blocks),
    attachments: calendar
      ? [
          {
            filename: `viandra-order-${data.orderId}.ics`,
            content: calendar,
            contentType: 'text/calendar; charset=utf-8; method=PUBLISH',
          },
        ]
      : [],
  };
};
