/** Texts of the guide's tools beyond the shared tables. */
export const en = {
  guide_create_failed:
    'The tour could not be sent. Your entries are kept: check your connection and try again.',
  guide_create_refused:
    'The tour was not accepted. Check the sections marked invalid in each step, then try again.',
  guide_create_not_accepted: 'The tour was not accepted. Please try again later.',
  guide_remove_date: 'Remove this date',
  guide_edit_date: 'Change date and time',
  guide_choose_cover: 'Choose the cover image',
  guide_find_place: 'Choose the meeting point',
  guide_choose_duration: 'Choose the duration',
} as const;

/**
 * Three outcomes of sending a tour need different advice. `guide_create_failed` promises that the
 * entries are kept, so the form must not be emptied when it is shown. `guide_create_refused`
 * points to sections marked invalid, which makes sense only when some are marked.
 * `guide_create_not_accepted` names nothing to correct and just asks the guide to try later.
 */
export const it: Record<keyof typeof en, string> = {
  guide_create_failed:
    'Non è stato possibile inviare il tour. I dati inseriti restano: controlla la connessione e riprova.',
  guide_create_refused:
    'Il tour non è stato accettato. Controlla le sezioni segnate come non valide in ogni passo, poi riprova.',
  guide_create_not_accepted: 'Il tour non è stato accettato. Riprova più tardi.',
  guide_remove_date: 'Rimuovi questa data',
  guide_edit_date: 'Cambia data e ora',
  guide_choose_cover: "Scegli l'immagine di copertina",
  guide_find_place: 'Scegli il punto di incontro',
  guide_choose_duration: 'Scegli la durata',
};
