/*
 * Checks how raw answers from the service become typed results: what is converted, what is dropped
 * and what makes the whole answer fail. Each test sets a fake answer first and then calls the real
 * request function.
 */
import { fakeServer } from '@/test/fakeServer';

import { calculateTotal, getGuideDetails, getTourDetails } from './api';
import { aDetails, aTour } from '@/test/factories';

describe('booking answers', () => {
  // The casts to never let the test pass values that the types forbid, as a real service might
  // send them.
  it('reads numbers the service writes as text, and leaves out dates and languages it cannot read', async () => {
    fakeServer().on(
      'POST',
      'api/getDettagliTour',
      aDetails({
        tour: aTour({ min_pax: '2', difficolta: '3' }),
        date: [
          { id: 31, data: '2099-07-01', ora: '10:00:00', posti_disponibili: '5' },
          { id: 32, data: null, ora: '10:00:00', posti_disponibili: 5 },
        ] as never,
        lingue: [{ codice: 'it_IT', lingua: 'Italian' }, null] as never,
      }),
    );
    const result = await getTourDetails(57);
    // Besides failing early, this narrows the result so that TypeScript allows reading data.
    if (!result.ok) throw new Error('expected a tour');
    expect(result.data.tour).toMatchObject({ id: 57, min_pax: 2, difficolta: 3 });
    // Date 32 has no day, so the entry is dropped whole, while the text '5' of date 31 becomes a
    // number.
    expect(result.data.date).toEqual([
      { id: 31, data: '2099-07-01', ora: '10:00:00', posti_disponibili: 5 },
    ]);
    expect(result.data.lingue).toHaveLength(1);
  });

  // These parts have no fallback, unlike the optional lists.
  it.each([
    ['getDettagliTour', () => getTourDetails(57), { ...aDetails(), tour: { titolo: '[]' } }],
    ['guide/details', () => getGuideDetails(9), { message: 'Not found.' }],
    ['calculateTotal', () => calculateTotal(57, 2, 0, 0, null), { error: 'Server Error' }],
  ])('fails %s on an answer of the wrong shape', async (path, call, answer) => {
    fakeServer().on('POST', `api/${path}`, answer);
    await expect(call()).resolves.toEqual({ ok: false, kind: 'shape' });
  });

  it('reads a total sent as text', async () => {
    fakeServer().on('POST', 'api/calculateTotal', '52.5');
    await expect(calculateTotal(57, 2, 0, 0, null)).resolves.toEqual({ ok: true, data: 52.5 });
  });
});
