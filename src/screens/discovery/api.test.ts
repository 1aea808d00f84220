/*
 * Checks how getFiltri treats the service's answer: a bad entry is dropped, but a wrong overall
 * shape fails the whole load.
 */
import { fakeServer } from '@/test/fakeServer';

import { getFiltri } from './api';

describe('the filter choices', () => {
  it('reads both lists and leaves out entries the filter page cannot draw', async () => {
    // Dropped here are a language without a name, a null, a null tag and a bare string where a
    // record is expected.
    fakeServer().on('POST', 'api/getFiltri', {
      lingue: [{ codice: 'it_IT', lingua: 'Italian' }, { codice: 'en_GB' }, null],
      categorie: [{ tag: 'History' }, { tag: null }, 'Sea', { tag: 'Sea' }],
    });
    await expect(getFiltri([57], 'en')).resolves.toEqual({
      ok: true,
      data: {
        lingue: [{ codice: 'it_IT', lingua: 'Italian' }],
        categorie: [{ tag: 'History' }, { tag: 'Sea' }],
      },
    });
  });

  // A missing list counts as a failure, not as an empty list.
  it.each([
    ['a list', []],
    ['an error', { message: 'Server Error' }],
    ['no categories', { lingue: [] }],
    ['languages that are no list', { lingue: 'Italian', categorie: [] }],
    ['categories that are no list', { lingue: [], categorie: { tag: 'Sea' } }],
  ])('fails on an answer of %s', async (_case, answer) => {
    fakeServer().on('POST', 'api/getFiltri', answer);
    await expect(getFiltri([57], 'en')).resolves.toEqual({ ok: false, kind: 'shape' });
  });
});
