/** @jest-environment node */
import { plainDescription } from './guides';

// Each row holds a label, the stored value and the text expected back. Null must give an empty
// string, and the `[sic]` row opens with a bracket yet fails to parse, so it returns unchanged.
describe('a guide self-description', () => {
  it.each([
    ['plain text', 'Born in Bari.', 'Born in Bari.'],
    ['nothing', null, ''],
    [
      'a list of languages from an older seed',
      '[{"codice":"it_IT","descrizione":"Nata a Bari."},{"codice":"en_GB","descrizione":"Born in Bari."}]',
      'Born in Bari.',
    ],
    ['a list without English', '[{"codice":"it_IT","descrizione":"Nata a Bari."}]', 'Nata a Bari.'],
    ['text that only looks like a list', '[sic] Born in Bari.', '[sic] Born in Bari.'],
  ])('is sent as plain text from %s', (_, stored, sent) => {
    expect(plainDescription(stored)).toBe(sent);
  });
});
