/*
 * Stores a user's suggestion for a tour as one row and returns the row's id; the languages go into
 * a single text column as a JSON array, so code reading them back has to parse it.
 */
import type { Db } from '.';

export interface NewSuggestion {
  userId: number;
  /** "DD-MM-YYYY", as the seeded suggestions keep them. */
  from: string;
  to: string;
  languages: string[];
  description: string;
  place: string;
  lat: number;
  lng: number;
  people: number;
}

export function insertSuggestion(db: Db, s: NewSuggestion): number {
  return Number(
    db
      .prepare(
        `INSERT INTO tour_suggestions (user_id, data_da, data_a, lingue, descrizione, luogo, lat,
           lng, persone)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        s.userId,
        s.from,
        s.to,
        JSON.stringify(s.languages),
        s.description,
        s.place,
        s.lat,
        s.lng,
        s.people,
      ).lastInsertRowid,
  );
}
