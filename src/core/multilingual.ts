import { useAppSelector } from './store';
import { selectLanguage } from './store/selectors';

type Field = 'titolo' | 'descrizione';

/**
 * Picks the text of the first entry whose `codice` starts with the language's two letters.
 * A text that does not parse as a list gives an empty text rather than breaking the screen.
 */
export function pickText(json: unknown, language: string | null, field: Field): string {
  if (typeof json !== 'string' || !json) return '';
  let entries: unknown;
  try {
    entries = JSON.parse(json);
  } catch {
    return '';
  }
  if (!Array.isArray(entries)) return '';
  const prefix = (language ?? 'en').slice(0, 2);
  for (const entry of entries) {
    if (
      entry &&
      typeof entry === 'object' &&
      typeof entry.codice === 'string' &&
      entry.codice.startsWith(prefix)
    ) {
      const text = entry[field];
      return typeof text === 'string' ? text : text == null ? '' : String(text);
    }
  }
  return '';
}

/** The picking rule bound to the store's language. */
export function useMultilingual() {
  const language = useAppSelector(selectLanguage);
  return {
    language,
    title: (json: unknown) => pickText(json, language, 'titolo'),
    text: (json: unknown) => pickText(json, language, 'descrizione'),
  };
}
