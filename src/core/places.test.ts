/*
 * Checks the addresses that `autocomplete` and `details` ask for, and what `detailsLocation` takes
 * from an answer. Each request test sets up a fake server, calls a lookup and then compares the
 * recorded request text character by character, so the order of the query keys matters as well as
 * their values. The location test needs no server, because it reads plain objects.
 */
import { AppConfig } from '@/core/config';
import { fakeServer, NetworkError } from '@/test/fakeServer';

import { autocomplete, details, detailsLocation } from './places';

/**
 * Encoded the same way `query` encodes each value, so the expected addresses hold whatever
 * characters the configured key contains.
 */
const KEY = encodeURIComponent(AppConfig.GOOGLE_API_KEY);

describe('place lookup', () => {
  it('asks for predictions with input, language and key in that order, without headers', async () => {
    const server = fakeServer().on('GET', 'maps/api/place/autocomplete/json', {
      status: 'OK',
      predictions: [{ description: 'Bari', place_id: 'p1', id: 'i1' }],
    });
    const result = await autocomplete('Bari', 'en');
    const sent = server.lastRequest(
      'maps/api/place/autocomplete/json?input=Bari&language=en&key=' + KEY,
    );
    expect(sent?.headers).toEqual({});
    expect(result).toEqual({
      ok: true,
      data: { status: 'OK', predictions: [{ description: 'Bari', place_id: 'p1', id: 'i1' }] },
    });
  });

  it.each([
    ['a typed & or = cannot add a key', 'Trani&key=x=1', 'Trani%26key%3Dx%3D1'],
    ['spaces and accents are encoded', 'Città di Bari', 'Citt%C3%A0%20di%20Bari'],
    ['a hash cannot cut the address', 'Lecce#frag', 'Lecce%23frag'],
  ])('%s', async (_name, input, encoded) => {
    const server = fakeServer().on('GET', 'maps/api/place/autocomplete/json', { status: 'OK' });
    await autocomplete(input, 'it');
    expect(server.lastRequest()?.url).toBe(
      `${AppConfig.BASE_URL_NO_API}maps/api/place/autocomplete/json?input=${encoded}&language=it&key=${KEY}`,
    );
  });

  it('asks for details with placeid then key, and language last only when given', async () => {
    const server = fakeServer().on('GET', 'maps/api/place/details/json', { status: 'OK' });
    await details('ChIJ/x?&y', 'it');
    await details('abc');
    // In the first id, "/", "?" and "&" become %2F, %3F and %26. The second call passes no
    // language, so `details` adds no third pair.
    expect(server.requests.map((r) => r.path)).toEqual([
      `maps/api/place/details/json?placeid=ChIJ%2Fx%3F%26y&key=${KEY}&language=it`,
      `maps/api/place/details/json?placeid=abc&key=${KEY}`,
    ]);
  });

  it('hands a failed request back as a failure', async () => {
    fakeServer().on('GET', 'maps/api/place/details/json', new NetworkError());
    expect(await details('abc', 'it')).toEqual({ ok: false, kind: 'network' });
  });

  // The NOT_FOUND row carries a full location and still gives null, which shows that the status
  // decides before the position is read.
  it.each([
    [
      { status: 'OK', result: { geometry: { location: { lat: 41.1, lng: 16.8 } } } },
      { lat: 41.1, lng: 16.8 },
    ],
    [{ status: 'NOT_FOUND', result: { geometry: { location: { lat: 41.1, lng: 16.8 } } } }, null],
    [{ status: 'OK', result: {} }, null],
    [{ status: 'OK' }, null],
  ])('reads a location only from an OK details answer (%#)', (answer, location) => {
    expect(detailsLocation(answer)).toEqual(location);
  });
});
