import { api, type Result } from '@/core/api';
import { expectShape, ShapeError, type Check } from '@/core/shape';

export { fetchLanguages } from '@/core/languages';

/** Accepted, or refused with the service's messages in the order it wrote them. */
export type SuggestionAnswer = { success: true } | { success: false; errors: unknown[] };

const suggestionAnswer: Check<SuggestionAnswer> = (value) => {
  const answer = (typeof value === 'object' && value !== null ? value : {}) as {
    success?: unknown;
    errors?: unknown;
  };
  if (answer.success === true) return { success: true };
  const { errors } = answer;
  if (typeof errors === 'object' && errors !== null && !Array.isArray(errors)) {
    return { success: false, errors: Object.values(errors) };
  }
  // Neither accepted nor refused: the sender cannot tell what became of it.
  throw new ShapeError('', 'success true or an errors object');
};

export async function sendSuggestion(
  body: object,
  token: string | null,
): Promise<Result<SuggestionAnswer>> {
  const result = await api.post('tourOnDemand', { headers: 'jsonBearer', token, body });
  return expectShape(result, suggestionAnswer, 'tourOnDemand');
}
