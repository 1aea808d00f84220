/*
 * Holds the English and Italian wording of the booking flow, from the price check through refusals
 * to a payment that went through without an order being recorded. The core i18n module spreads
 * both tables into its merged ones, where texts are found by key. The support address is joined in
 * from `Settings` while this module loads, so the lookup deals in finished strings and needs no
 * placeholders. What matters most is what each text says about money: several state that nothing
 * was charged, and the `booking_paid_` group is for the opposite case, so swapping one for the
 * other would misinform a customer.
 */
import { Settings } from '../../config';

/** Texts of this area beyond the shared tables: notices, accessibility labels. */
export const en = {
  booking_price_not_confirmed:
    'We could not confirm the price of this booking. Check your connection and try again.',
  booking_price_disagrees:
    'We could not confirm the price of this booking: Viandra did not agree with the total shown. Go back to the tour page and choose again.',
  booking_unreachable: 'We could not reach Viandra, so nothing was charged. Please try again.',
  booking_check_fields: 'Some entries were not accepted: check the fields framed in red.',
  booking_refused:
    'This booking cannot be made as chosen: the date may be full or past, or your sign-in may have expired. Go back to change it.',
  booking_payment_cancelled:
    'The payment was cancelled or did not go through: nothing was charged.',
  booking_payment_not_approved: 'The payment was not approved: nothing was charged.',
  booking_not_stored: 'We could not record your order, and nothing was charged. Please try again.',
  booking_card_unavailable:
    'Card payments cannot be taken at the moment, and nothing was charged. Choose bank transfer if it is offered, or try again later.',
  booking_paid_title: 'Your payment was received',
  booking_paid_text:
    'We could not record your order yet. It is not lost: our support team will complete it. Keep the payment id below and write to ' +
    Settings.SALES_EMAIL +
    ' if you do not receive a confirmation.',
  booking_payment_id: 'Payment id',
  booking_paid_retry: 'Try to record the order again',
  booking_stage_photo: 'Stage photo',
  booking_slide: 'Slide',
  booking_guide: 'Guide profile',
  booking_rate: 'Rated',
  booking_guide_answer: 'Answer from the guide',
  sandbox_payment_note:
    'Demo installation: no money is moved. Approve or cancel as the card payment would.',
} as const;

/**
 * Must make the same promise about money, key by key, as the English table. The address in
 * `booking_paid_text` stands between two literals that carry the blanks around it: "scrivi a " +
 * address + " se non ricevi una conferma."; without those blanks the address would run into the
 * words beside it. Some texts also rely on the screen: this one speaks of a payment code "qui
 * sotto", so the code has to be shown beneath it, and `booking_check_fields` speaks of fields
 * framed in red.
 */
export const it: Record<keyof typeof en, string> = {
  booking_price_not_confirmed:
    'Non siamo riusciti a confermare il prezzo di questa prenotazione. Controlla la connessione e riprova.',
  booking_price_disagrees:
    'Non è stato possibile confermare il prezzo di questa prenotazione: Viandra non ha confermato il totale mostrato. Torna alla pagina del tour e scegli di nuovo.',
  booking_unreachable:
    'Non riusciamo a raggiungere Viandra: non è stato addebitato nulla. Riprova.',
  booking_check_fields: 'Alcuni dati non sono stati accettati: controlla i campi bordati di rosso.',
  booking_refused:
    'Questa prenotazione non si può fare così: la data potrebbe essere al completo o passata, oppure il tuo accesso potrebbe essere scaduto. Torna indietro per modificarla.',
  booking_payment_cancelled:
    'Il pagamento è stato annullato o non è andato a buon fine: non è stato addebitato nulla.',
  booking_payment_not_approved: 'Il pagamento non è stato approvato: non è stato addebitato nulla.',
  booking_not_stored:
    'Non siamo riusciti a registrare il tuo ordine e non è stato addebitato nulla. Riprova.',
  booking_card_unavailable:
    'Al momento non possiamo accettare pagamenti con carta e non è stato addebitato nulla. Scegli il bonifico se è disponibile, oppure riprova più tardi.',
  booking_paid_title: 'Abbiamo ricevuto il tuo pagamento',
  booking_paid_text:
    'Non siamo ancora riusciti a registrare il tuo ordine. Non è perso: il nostro servizio clienti lo completerà. Conserva il codice del pagamento qui sotto e scrivi a ' +
    Settings.SALES_EMAIL +
    ' se non ricevi una conferma.',
  booking_payment_id: 'Codice del pagamento',
  booking_paid_retry: "Riprova a registrare l'ordine",
  booking_stage_photo: 'Foto della tappa',
  booking_slide: 'Pagina',
  booking_guide: 'Profilo della guida',
  booking_rate: 'Voto',
  booking_guide_answer: 'Risposta della guida',
  sandbox_payment_note:
    'Installazione dimostrativa: non si muove denaro. Approva o annulla come farebbe il pagamento con carta.',
};
