import type { ExploreStackParamList } from '@/core/navigation/types';
import type { TourRecord, UserRecord } from '@/core/types';
import type { TourDetailsAnswer } from '@/screens/booking/api';

/** Small records for the tests, in the shapes the service sends. */
export const multi = (en: string, it = `${en} (it)`, key = 'descrizione') =>
  JSON.stringify([
    { codice: 'it_IT', [key]: it },
    { codice: 'en_GB', [key]: en },
  ]);

/** A tour's title in both languages, as the service writes it. */
export const aTitle = (en: string, it = `${en} (it)`) => multi(en, it, 'titolo');

/** A tour as the lists of results carry it: a card's fields, and no `tourID` unless given. */
export function aCard(over: Partial<TourRecord> = {}): TourRecord {
  return {
    id: 3,
    titolo: aTitle('Trulli at sunset', 'Trulli al tramonto'),
    immagine: 'tours/trulli.jpg',
    prezzo: '25.00',
    prezzo_scontato: null,
    pattern_prezzo: null,
    rating: 4.5,
    numberComments: 12,
    ...over,
  };
}

export function aTour(over: Record<string, unknown> = {}) {
  return {
    id: 57,
    titolo: multi('Old Bari', 'Bari vecchia', 'titolo'),
    descrizione: multi('A walk in the old town.'),
    tour_include: multi('Guide'),
    tour_non_include: multi('Lunch'),
    immagine: 'tours/bari.jpg',
    durata: '02:30:00',
    difficolta: 2,
    nPersone: 10,
    reviews: 2,
    luogo_descrizione: 'Piazza del Ferrarese',
    luogo_latitudine: '41.1281',
    luogo_longitudine: '16.8735',
    prezzo: '25.00',
    prezzo_scontato: null as string | null,
    prezzo_bambini: null as string | null,
    prezzo_ragazzi: null as string | null,
    pattern_prezzo: null as string | null,
    min_pax: 1,
    ...over,
  };
}

export function aStage(name: string) {
  return {
    tappa: multi(name),
    descrizione: multi(`About ${name}`),
    luogo: 'Bari',
    foto: `tours/${name}.jpg`,
  };
}

export function aReview(over: Record<string, unknown> = {}) {
  return {
    foto: '',
    role: 'Turista',
    name: 'Anna',
    surname: 'Rossi',
    created_at: { date: '2030-06-01 18:30:00.000000', timezone_type: 3, timezone: 'UTC' },
    rate: 4,
    comment: 'Lovely walk.',
    response: '',
    ...over,
  };
}

export function aDetails(over: Partial<TourDetailsAnswer> = {}): TourDetailsAnswer {
  return {
    tour: aTour(),
    tappe: [aStage('Basilica'), aStage('Castle')],
    user: { id: 9, name: 'Marco', foto: 'people/marco.jpg', media: 4.5, nRecensioni: 12 },
    reviews: [aReview(), aReview({ role: 'Guida turistica', name: 'Lia', surname: 'Conte' })],
    date: [{ id: 31, data: '2099-07-01', ora: '10:00:00', posti_disponibili: 5 }],
    lingue: [{ codice: 'it_IT', lingua: 'Italian' }],
    ...over,
  };
}

/** What the tour page hands to checkout: two adults and a teen on the first date, in Italian. */
export function checkoutParams(
  over: Partial<ExploreStackParamList['Checkout']> = {},
): ExploreStackParamList['Checkout'] {
  return {
    adults: 2,
    teens: 1,
    kids: 0,
    total: '65.00',
    tour: aTour(),
    selectedDateRaw: '2099-07-01',
    selectedHourRaw: '09:30:00',
    selectedDateId: 31,
    language: 'it_IT',
    languageFull: 'Italian',
    gift: false,
    title: 'Old Bari',
    ...over,
  };
}

/** What checkout hands to the order review: a stored order paid by PayPal, for oneself. */
export function orderReviewParams(
  over: Partial<ExploreStackParamList['OrderReview']> = {},
): ExploreStackParamList['OrderReview'] {
  return {
    order_id: 81,
    paypal: true,
    gift: false,
    title: 'Old Bari',
    date: '2099-07-01',
    hour: '09:30:00',
    place: 'Piazza del Ferrarese',
    ...over,
  };
}

/** A signed-in tourist's user record. */
export function aUser(over: Partial<UserRecord> = {}): UserRecord {
  return { id: 7, name: 'Anna', surname: 'Rossi', email: 'a@b.c', role: ['Turista'], ...over };
}

/** A conversation of the inbox: a booking seen from the signed-in user's side. */
export function aConversation(over: Record<string, unknown> = {}) {
  return {
    id: 41,
    tours: { id: 57, titolo: multi('Old Bari', 'Bari vecchia', 'titolo') },
    nome: 'Lia',
    cognome: 'Conte',
    data_scelta: '2040-03-07',
    ora_scelta: '09:05:00',
    counter: 0,
    ...over,
  };
}

/** A message of a conversation; `from` is the sender's user id. */
export function aMessage(id: number, from: number, messaggio: string) {
  return { id, order_id: 41, from, to: from === 7 ? 9 : 7, messaggio, letto: 1 };
}
/** A booking of one of the guide's tours, as `reservations` and `reservation/{id}` send it. */
export function aReservation(over: Record<string, unknown> = {}) {
  return {
    id: 42,
    nome: 'Anna',
    cognome: 'Rossi',
    citta: 'Milano',
    nazione: 'Italia',
    data_scelta: '2040-03-07',
    ora_scelta: '09:30:00',
    lingua_scelta: 'Italiano',
    nPersone: 2,
    nBamini: 0,
    nRagazzi: 0,
    note: 'We arrive by train.',
    totale: '50.00',
    tours: { id: 57, titolo: multi('Old Bari', 'Bari vecchia', 'titolo') },
    ...over,
  };
}
