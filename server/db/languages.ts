import type { Db } from '.';

/** The languages a tour can be held in, in their order, named in Italian or in English. */
export function allLanguages(db: Db, italian: boolean): { codice: string; lingua: string }[] {
  return db
    .prepare(
      `SELECT codice, ${italian ? 'nome_it' : 'nome_en'} AS lingua FROM languages
       ORDER BY posizione, codice`,
    )
    .all() as { codice: string; lingua: string }[];
}

/** The codes among `codes` that name no language. */
export function unknownLanguages(db: Db, codes: string[]): string[] {
  const known = new Set(
    (
      db
        .prepare('SELECT codice FROM languages WHERE codice IN (SELECT value FROM json_each(?))')
        .all(JSON.stringify(codes)) as { codice: string }[]
    ).map((row) => row.codice),
  );
  return codes.filter((code) => !known.has(code));
}
