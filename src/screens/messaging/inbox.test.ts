/*
 * Checks the inbox's rules as plain functions, without rendering: whose name is shown, how the
 * date is written, how an answer becomes rows and which section may be written to. The
 * time-dependent case passes its own `now`, so its result does not hang on the day it runs.
 */
import { aConversation } from '@/test/factories';

import { canEditSection, dateLine, inboxRows, nameShown } from './inbox';

describe('inbox rules', () => {
  // Only the first role counts: the tourist role in second place still gives the full name, and so
  // does an empty list.
  it.each([
    [['Turista'], 'Lia'],
    [['Turista', 'Guida turistica'], 'Lia'],
    [['Guida turistica'], 'Lia Conte'],
    [['Accompagnatore turistico', 'Turista'], 'Lia Conte'],
    [[], 'Lia Conte'],
  ])('a user whose roles are %j sees %p', (role, shown) => {
    expect(nameShown(aConversation(), { role })).toBe(shown);
  });

  it.each([
    ['2040-03-07', '09:05:00', '07-03-40, 09:05'],
    ['2031-12-31', '23:59:59', '31-12-31, 23:59'],
  ])('writes %s %s as %p', (data_scelta, ora_scelta, line) => {
    expect(dateLine({ data_scelta, ora_scelta })).toBe(line);
  });

  it('lists each non-empty section under its title, marking the first row of each', () => {
    const a = aConversation({ id: 1 });
    const b = aConversation({ id: 2 });
    const c = aConversation({ id: 3 });
    expect(inboxRows({ upcoming: [a, b], past: [c] })).toEqual([
      { kind: 'section', section: 'upcoming' },
      { kind: 'item', section: 'upcoming', item: a, first: true },
      { kind: 'item', section: 'upcoming', item: b, first: false },
      { kind: 'section', section: 'past' },
      { kind: 'item', section: 'past', item: c, first: true },
    ]);
    // An empty section leaves no title behind, so the first row is already the title of the past.
    expect(inboxRows({ upcoming: [], past: [c] })[0]).toEqual({ kind: 'section', section: 'past' });
    expect(inboxRows({ upcoming: [], past: [] })).toEqual([]);
  });

  it('moves a booking the service still lists as upcoming to the past once its hour has come', () => {
    // 14:00 in Italy: the morning tour has begun, the evening one is still to come.
    const now = new Date('2040-03-07T13:00:00Z');
    const morning = aConversation({ id: 1, ora_scelta: '09:05:00' });
    const evening = aConversation({ id: 2, ora_scelta: '18:00:00' });
    const cancelled = aConversation({ id: 3, data_scelta: '2040-03-09', stato: 'cancelled' });
    // Booking 3 goes to the past because it is cancelled, although its date is two days ahead. It
    // comes before booking 1, so the later date stands first there and not the order of the
    // answer.
    const sections = inboxRows({ upcoming: [morning, evening, cancelled], past: [] }, now)
      .filter((row) => row.kind === 'item')
      .map((row) => [row.section, row.item.id]);
    expect(sections).toEqual([
      ['upcoming', 2],
      ['past', 3],
      ['past', 1],
    ]);
  });

  // `as const` keeps the names as literal types, which the parameter of `canEditSection` requires.
  it.each([
    ['upcoming', true],
    ['past', false],
  ] as const)('conversations of the %s section may be written to: %p', (section, writable) => {
    expect(canEditSection(section)).toBe(writable);
  });
});
