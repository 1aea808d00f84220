/** Texts of this area beyond the shared tables: notices, accessibility labels. */
export const en = {} as const;

export const it: Record<keyof typeof en, string> = {};
