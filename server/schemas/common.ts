import { Type, type TSchema } from 'typebox';

/*
 * Pieces of the answers several resources share. An answer is serialized from its schema, so a
 * field no schema names never leaves the service: a new column stays private until it is named.
 */

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A multilingual text: a JSON list of entries by language, sent as its text. */
export const Multilingual = Type.String();

/** Texts sent by the service as decimal texts (prices, totals), shown as received. */
export const Decimal = Type.String();

/** A tour as the lists of tours show it (search results, the saved tours). */
export const TourCard = Type.Object({
  tourID: Type.Integer(),
  id: Type.Integer(),
  titolo: Multilingual,
  immagine: Type.String(),
  prezzo: Decimal,
  prezzo_scontato: Nullable(Decimal),
  pattern_prezzo: Nullable(Type.String()),
  luogo: Type.String(),
  lat: Type.Number(),
  lng: Type.Number(),
  rating: Type.Number(),
  numberComments: Type.Integer(),
});

/** A tour as a guide's lists show it (the guide page, the guide's own tours). */
export const GuideTourCard = Type.Object({
  id: Type.Integer(),
  titolo: Multilingual,
  immagine: Type.String(),
  prezzo: Decimal,
  prezzo_scontato: Nullable(Decimal),
  pattern_prezzo: Nullable(Type.String()),
  rating: Type.Number(),
  numberComments: Type.Integer(),
});

export const Language = Type.Object({ codice: Type.String(), lingua: Type.String() });

export const Role = Type.Object({ id: Type.Integer(), name: Type.String() });

/** The signed-in user's own record, as `api/user` answers it. */
export const UserRecord = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  surname: Type.String(),
  email: Type.String(),
  company: Nullable(Type.String()),
  nazionalita: Nullable(Type.String()),
  telefono: Nullable(Type.String()),
  indirizzo: Nullable(Type.String()),
  citta: Nullable(Type.String()),
  cap: Nullable(Type.String()),
  cf: Nullable(Type.String()),
  flag_newsletter: Type.Union([Type.Literal('1'), Type.Literal('0')]),
  foto: Nullable(Type.String()),
  created_at: Type.String(),
  updated_at: Type.String(),
  role: Type.Array(Type.String()),
  roles: Type.Array(Role),
});

/** The tour fields a booking's page shows beside it. */
export const TourFields = {
  id: Type.Integer(),
  titolo: Multilingual,
  descrizione: Multilingual,
  tour_include: Multilingual,
  tour_non_include: Multilingual,
  immagine: Type.String(),
  prezzo: Decimal,
  prezzo_scontato: Nullable(Decimal),
  prezzo_bambini: Nullable(Decimal),
  prezzo_ragazzi: Nullable(Decimal),
  pattern_prezzo: Nullable(Type.String()),
  durata: Type.String(),
  difficolta: Type.Integer(),
  nPersone: Type.Integer(),
  min_pax: Type.Integer(),
  luogo: Type.String(),
  luogo_descrizione: Type.String(),
};

export const Success = Type.Object({ success: Type.Boolean() });

/** A refusal told in words only. */
export const Refusal = Type.Object({ message: Type.String() });
