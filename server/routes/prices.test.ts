/** @jest-environment node */
import { addDate, testServer, tourIdOf } from '../test/fixtures';

describe('calculateTotal and checkBankTransfer', () => {
  const app = testServer();
  afterAll(() => app.close());

  it.each([
    [1, 0, 0, 20],
    [2, 0, 0, 36],
    [3, 1, 0, 80],
    [5, 0, 1, 95],
  ])(
    '%i adults, %i kids and %i teens of the sale tour cost %d',
    async (adulti, bambini, ragazzi, total) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/calculateTotal',
        payload: { tour_id: await tourIdOf(app, 'bari'), adulti, bambini, ragazzi, sconto: null },
      });
      expect(res.json()).toBe(total);
    },
  );

  it('counts the whole days to the date', async () => {
    const day = new Date();
    day.setDate(day.getDate() + 3);
    const text = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const dateId = await addDate(app, await tourIdOf(app, 'bari'), text, 5);
    const res = await app.inject({
      method: 'POST',
      url: '/api/checkBankTransfer',
      payload: { date: dateId },
    });
    expect(res.json()).toBe(3);
  });

  it.each([
    ['/api/calculateTotal', { tour_id: 1, adulti: -1, bambini: 0, ragazzi: 0, sconto: null }, 422],
    ['/api/calculateTotal', { tour_id: 1, adulti: 1, bambini: 0, ragazzi: 0, sconto: 'FREE' }, 422],
    ['/api/checkBankTransfer', { date: 'tomorrow' }, 422],
    ['/api/checkBankTransfer', { date: 99999 }, 404],
  ])('%s refuses %p with %i', async (url, payload, status) => {
    const res = await app.inject({ method: 'POST', url, payload });
    expect(res.statusCode).toBe(status);
  });
});
