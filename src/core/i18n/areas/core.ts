/** Texts of the app core beyond the shared tables. */
export const en = {
  load_failed: 'We could not reach Viandra. Check your connection and try again.',
  retry: 'Try again',
  loading: 'Loading',
  crash_message: 'Something went wrong while showing this page.',
} as const;

/**
 * Merged right after the shared table, so a later area that reused a plain name such as `retry` or
 * `loading` would replace the text here without an error.
 */
export const it: Record<keyof typeof en, string> = {
  load_failed: 'Non riusciamo a raggiungere Viandra. Controlla la connessione e riprova.',
  retry: 'Riprova',
  loading: 'Caricamento',
  crash_message: 'Qualcosa è andato storto nel mostrare questa pagina.',
};
