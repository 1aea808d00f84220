/** @jest-environment node */
import { testServer } from '../test/fixtures';

const KEY = 'AIzaDemoViandraPlacesKey000000000000000';

describe('Places answers', () => {
  const app = testServer({ seeded: false });
  afterAll(() => app.close());

  const autocomplete = async (query: string) =>
    (await app.inject({ url: `/maps/api/place/autocomplete/json?${query}` })).json();
  const details = async (query: string) =>
    (await app.inject({ url: `/maps/api/place/details/json?${query}` })).json();

  it('completes a prefix, home region first, in the asked language', async () => {
    const it_ = await autocomplete(`input=bar&language=it&key=${KEY}`);
    expect(it_.status).toBe('OK');
    expect(it_.predictions.map((p: { description: string }) => p.description)).toEqual([
      'Bari, BA, Italia',
      'Barletta, BT, Italia',
      'Bardolino, VR, Italia',
    ]);
    const [first] = it_.predictions;
    expect(first).toMatchObject({
      place_id: 'vnd_bari',
      id: expect.stringMatching(/^[0-9a-f]{40}$/),
      structured_formatting: { main_text: 'Bari', secondary_text: 'BA, Italia' },
    });
    const en = await autocomplete(`input=Bari&language=en&key=${KEY}`);
    expect(en.predictions[0].description).toBe('Bari, Metropolitan City of Bari, Italy');
  });

  it('matches words in any position, ignoring case and accents', async () => {
    const res = await autocomplete(`input=${encodeURIComponent('LEUCÀ')}&language=en&key=${KEY}`);
    expect(res.predictions.map((p: { place_id: string }) => p.place_id)).toEqual([
      'vnd_santa_maria_di_leuca',
    ]);
  });

  it.each([
    ['no match', `input=zzz&language=en&key=${KEY}`, 'ZERO_RESULTS'],
    ['no input', `language=en&key=${KEY}`, 'INVALID_REQUEST'],
    ['a wrong key', 'input=bari&language=en&key=AIzaWrong', 'REQUEST_DENIED'],
    ['no key', 'input=bari&language=en', 'REQUEST_DENIED'],
  ])('answers %s with its status and no predictions', async (_, query, status) => {
    const res = await autocomplete(query);
    expect(res.status).toBe(status);
    expect(res.predictions).toEqual([]);
  });

  it('gives the location and address of a place', async () => {
    const res = await details(`placeid=vnd_barletta&key=${KEY}&language=it`);
    expect(res.status).toBe('OK');
    expect(res.result).toMatchObject({
      name: 'Barletta',
      formatted_address: 'Barletta, BT, Italia',
      geometry: { location: { lat: 41.3196, lng: 16.2838 } },
    });
    const en = await details(`placeid=vnd_barletta&key=${KEY}`);
    expect(en.result.formatted_address).toBe('Barletta, Province of Barletta-Andria-Trani, Italy');
  });

  it.each([
    ['an unknown place', `placeid=vnd_atlantis&key=${KEY}`, 'NOT_FOUND'],
    ['no place id', `key=${KEY}`, 'INVALID_REQUEST'],
    ['a wrong key', 'placeid=vnd_bari&key=nope', 'REQUEST_DENIED'],
  ])('answers %s without a result', async (_, query, status) => {
    const res = await details(query);
    expect(res.status).toBe(status);
    expect(res.result).toBeUndefined();
  });
});
