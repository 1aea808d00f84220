/*
 * Words each notice to a user as a mail subject and paragraphs, in English or Italian. A table
 * keyed by template, then by language, holds a function for each pair; `noticeText` picks one and
 * calls it with the notice's data. `tell` in `notices.ts` queues the result as a mail's data. No
 * state is kept, so equal input gives equal words.
 */
import type { NoticeTemplate } from './notices';

type Language = 'en' | 'it';
type Data = Record<string, unknown>;

/** A notice in words: the subject and paragraphs of the mail that tells it. */
export interface NoticeText {
  subject: string;
  paragraphs: string[];
}

/**
 * Null and undefined become empty text, where `String` alone would print "null" or "undefined" in
 * the mail; 0 still reads "0".
 */
const s = (value: unknown) => String(value ?? '');

/**
 * The nested `Record` makes a template without both languages a type error. Keys read from `d` are
 * not checked: a misspelt one compiles and leaves a gap in the sentence.
 */
const TEXTS: Record<NoticeTemplate, Record<Language, (d: Data) => NoticeText>> = {
  tour_approved: {
    en: (d) => ({
      subject: `Your tour "${s(d.title)}" is published`,
      paragraphs: [
        `Your tour "${s(d.title)}" has been approved: tourists can now find it and book it.`,
      ],
    }),
    it: (d) => ({
      subject: `Il tuo tour "${s(d.title)}" è pubblicato`,
      paragraphs: [
        `Il tuo tour "${s(d.title)}" è stato approvato: ora i turisti possono trovarlo e prenotarlo.`,
      ],
    }),
  },
  tour_sent_back: {
    // The reason is a paragraph of its own, put in untranslated, so both languages show it exactly
    // as it was given.
    en: (d) => ({
      subject: `Your tour "${s(d.title)}" needs changes`,
      paragraphs: [
        `We could not publish your tour "${s(d.title)}" as it is. The reason:`,
        s(d.reason),
        'Create the tour again with the changes, and we will look at it once more.',
      ],
    }),
    it: (d) => ({
      subject: `Il tuo tour "${s(d.title)}" va modificato`,
      paragraphs: [
        `Non abbiamo potuto pubblicare il tuo tour "${s(d.title)}" così com'è. Il motivo:`,
        s(d.reason),
        'Crea di nuovo il tour con le modifiche e lo esamineremo ancora.',
      ],
    }),
  },
  transfer_recorded: {
    en: (d) => ({
      subject: `Order ${s(d.order)}: your transfer has arrived`,
      paragraphs: [
        `We have received your bank transfer of € ${s(d.total)} for "${s(d.title)}". Your order ${s(d.order)} is paid and confirmed.`,
      ],
    }),
    it: (d) => ({
      subject: `Ordine ${s(d.order)}: il tuo bonifico è arrivato`,
      paragraphs: [
        `Abbiamo ricevuto il tuo bonifico di € ${s(d.total)} per "${s(d.title)}". Il tuo ordine ${s(d.order)} è pagato e confermato.`,
      ],
    }),
  },
  order_cancelled_buyer: {
    // `refund` is tested for truthiness: 0, '' or a missing value picks the no-payment sentence,
    // but the text '0' would announce a refund.
    en: (d) => ({
      subject: `Order ${s(d.order)} is cancelled`,
      paragraphs: [
        `Your order ${s(d.order)} for "${s(d.title)}" on ${s(d.date)} has been cancelled.`,
        d.refund
          ? `We are refunding € ${s(d.total)} in the way you paid.`
          : 'No payment had arrived for it, so nothing is due.',
      ],
    }),
    it: (d) => ({
      subject: `L'ordine ${s(d.order)} è annullato`,
      paragraphs: [
        `Il tuo ordine ${s(d.order)} per "${s(d.title)}" del ${s(d.date)} è stato annullato.`,
        d.refund
          ? `Ti rimborsiamo € ${s(d.total)} con lo stesso mezzo del pagamento.`
          : 'Non era arrivato alcun pagamento, quindi non è dovuto nulla.',
      ],
    }),
  },
  order_cancelled_guide: {
    en: (d) => ({
      subject: `Booking ${s(d.order)} is cancelled`,
      paragraphs: [
        `The booking ${s(d.order)} of "${s(d.title)}" on ${s(d.date)} has been cancelled; its places are free again.`,
      ],
    }),
    it: (d) => ({
      subject: `La prenotazione ${s(d.order)} è annullata`,
      paragraphs: [
        `La prenotazione ${s(d.order)} di "${s(d.title)}" del ${s(d.date)} è stata annullata; i suoi posti sono di nuovo liberi.`,
      ],
    }),
  },
};

/**
 * A language outside the table throws here, which in `tell` comes before the mail is queued.
 */
export function noticeText(template: NoticeTemplate, data: Data, language: Language): NoticeText {
  return TEXTS[template][language](data);
}
