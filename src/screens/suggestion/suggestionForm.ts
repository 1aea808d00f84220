/** What the suggestion form holds; `people` is the number 1 until its field is edited. */
export interface SuggestionForm {
  from: string;
  to: string;
  /** Codes of the chosen languages, in the order ticked. */
  languages: string[];
  description: string;
  place: string;
  lat: number | null;
  lng: number | null;
  people: number | string;
}

export const emptyForm = (): SuggestionForm => ({
  from: '',
  to: '',
  languages: [],
  description: '',
  place: '',
  lat: null,
  lng: null,
  people: 1,
});

/** Everything asked for is there; the service checks the dates' order and the number. */
export function canSend(form: SuggestionForm): boolean {
  return (
    form.from !== '' &&
    form.to !== '' &&
    form.languages.length > 0 &&
    form.description !== '' &&
    form.place !== '' &&
    form.lat !== null &&
    form.lng !== null &&
    form.people !== ''
  );
}

/** A ticked code is removed; another is added at the end. */
export function toggleLanguage(languages: readonly string[], code: string): string[] {
  return languages.includes(code)
    ? languages.filter((entry) => entry !== code)
    : [...languages, code];
}

/** The body of `tourOnDemand`, keys in the service's order. */
export function suggestionBody(form: SuggestionForm) {
  return {
    from: form.from,
    to: form.to,
    languages: form.languages,
    description: form.description,
    place: form.place,
    lat: form.lat,
    lng: form.lng,
    people: form.people,
  };
}

/** The error notice's message: the JSON text of the list of the service's messages. */
export const errorMessage = (errors: readonly unknown[]) => JSON.stringify(errors);
