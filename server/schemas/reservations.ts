/*
 * Schemas for a traveller's reservations: the id in the path, the list split into upcoming and
 * past, and the page of a single one. One Reservation shape serves both lists and the page, so a
 * field changed there changes both answers.
 */
import { Type } from 'typebox';

import { WholeNumber } from '../validate';
import { Decimal, Multilingual, Nullable, TourFields } from './common';

export const ReservationParams = Type.Object({
  id: WholeNumber('The reservation id must be a whole number.'),
});

const Reservation = Type.Object({
  id: Type.Integer(),
  nome: Type.String(),
  cognome: Type.String(),
  citta: Nullable(Type.String()),
  nazione: Nullable(Type.String()),
  data_scelta: Type.String(),
  ora_scelta: Type.String(),
  lingua_scelta: Type.String(),
  nPersone: Type.Integer(),
  nBamini: Type.Integer(),
  nRagazzi: Type.Integer(),
  note: Nullable(Type.String()),
  totale: Decimal,
  tours: Type.Object({ id: Type.Integer(), titolo: Multilingual }),
});

export const Reservations = Type.Object({
  upcoming: Type.Array(Reservation),
  past: Type.Array(Reservation),
});

/**
 * The coordinates stand after the spread so that they win over fields of the same name in
 * TourFields.
 */
export const ReservationPage = Type.Object({
  order: Reservation,
  tour: Type.Object({
    ...TourFields,
    luogo_latitudine: Nullable(Type.Number()),
    luogo_longitudine: Nullable(Type.Number()),
  }),
});
