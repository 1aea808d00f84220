/*
 * Stores a user's proposal for a tour as one row of `tour_suggestions` and returns the new id.
 * Languages go in as JSON text, so a list of en and it becomes '["en","it"]'; `created_at` and
 * `handled_at` are left unset.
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

export async function insertSuggestion(db: Db, s: NewSuggestion): Promise<number> {
  const row = await db
    .insertInto('tour_suggestions')
    .values({
      user_id: s.userId,
      data_da: s.from,
      data_a: s.to,
      lingue: JSON.stringify(s.languages),
      descrizione: s.description,
      luogo: s.place,
      lat: s.lat,
      lng: s.lng,
      persone: s.people,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
