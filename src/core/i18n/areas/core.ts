/** Texts of the app core beyond the shared tables. */
export const en = {
  load_failed: 'We could not reach Viandra. Check your connection and try again.',
  retry: 'Try again',
  loading: 'Loading',
} as const;

export const it: Record<keyof typeof en, string> = {
  load_failed: 'Non riusciamo a raggiungere Viandra. Controlla la connessione e riprova.',
  retry: 'Riprova',
  loading: 'Caricamento',
};
