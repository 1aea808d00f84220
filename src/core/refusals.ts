/**
 * The service's own words for the refused keys that name no entry of a form (a full date, a
 * total, a payment the service cannot take), to be shown as a notice: each key's message, a
 * text or a list of texts, once each.
 */
export function unnamedMessages(reply: unknown, isEntry: (key: string) => boolean): string[] {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return [];
  const words: string[] = [];
  for (const [key, value] of Object.entries(reply)) {
    if (isEntry(key)) continue;
    for (const text of Array.isArray(value) ? value : [value]) {
      if (typeof text === 'string' && text.trim() !== '' && !words.includes(text.trim())) {
        words.push(text.trim());
      }
    }
  }
  return words;
}
