/*
 * Pins the edge cases of the trip rules: which coordinates are read, which orders await a
 * transfer, and what links and calendar entries contain.
 */
import { awaitsTransfer, coordinate, tourLink, tripEvent } from './tripRules';

describe('trip rules', () => {
  // The empty text needs its own case because Number('') is 0, which would pass as a valid
  // coordinate; 91 is a number but exceeds the limit of 90.
  it.each([
    [41.1, 90, 41.1],
    ['16.87', 180, 16.87],
    ['', 90, null],
    [null, 90, null],
    ['north', 90, null],
    [91, 90, null],
  ] as const)('reads the coordinate %j (limit %i) as %j', (value, limit, read) => {
    expect(coordinate(value, limit)).toBe(read);
  });

  it.each([
    ['bank', 'awaiting_transfer', true],
    ['bank', 'paid', false],
    ['card', 'awaiting_transfer', false],
    ['', '', false],
  ])('a %j order in state %j awaits a transfer: %j', (pagamento, stato, awaits) => {
    expect(awaitsTransfer({ pagamento, stato })).toBe(awaits);
  });

  it('links a tour on the service’s web site and in the app', () => {
    const link = tourLink(57, 'Old Bari');
    expect(link.webUrl).toMatch(/^https?:\/\/[^/]+\/tour\/57$/);
    expect(link.appUrl).toBe('viandra://tour/57');
  });

  it('puts the order number in the calendar notes', () => {
    const event = tripEvent({
      orderId: 'A9',
      title: 'T',
      date: '2030-01-01',
      hour: '10:00',
      duration: '',
      place: '',
      latitude: '41',
      longitude: 'x',
    });
    // Longitude 'x' becomes null without affecting latitude, and the expected notes rely on the
    // English text.
    expect(event).toMatchObject({ notes: 'Order number: A9', latitude: 41, longitude: null });
  });
});
