import type { Db } from '.';

/** The languages a tour can be held in, in their order, named in Italian or in English. */
export async function allLanguages(
  db: Db,
  italian: boolean,
): Promise<{ codice: string; lingua: string }[]> {
  return db
    .selectFrom('languages')
    .select(['codice', italian ? 'nome_it as lingua' : 'nome_en as lingua'])
    .orderBy('posizione')
    .orderBy('codice')
    .execute();
}

/** The codes among `codes` that name no language. */
export async function unknownLanguages(db: Db, codes: string[]): Promise<string[]> {
  if (codes.length === 0) return [];
  const rows = await db
    .selectFrom('languages')
    .select('codice')
    .where('codice', 'in', codes)
    .execute();
  const known = new Set(rows.map((row) => row.codice));
  return codes.filter((code) => !known.has(code));
}
