/*
 * Checks the inbox's pure rules directly, without rendering: the name shown, the date line, the
 * order of rows and which section is writable.
 */
import { aConversation } from '@/test/factories';

import { canEditSection, dateLine, inboxRows, nameShown } from './inbox';

describe('inbox rules', () => {
  // Only the first role counts: Turista followed by a guide role still gives the first name, while
  // Turista in second place gives the full name. An empty role list also falls to the full name.
  it.each([
    [['Turista'], 'Lia'],
    [['Turista', 'Guida turistica'], 'Lia'],
    [['Guida turistica'], 'Lia Conte'],
    [['Accompagnatore turistico', 'Turista'], 'Lia Conte'],
    [[], 'Lia Conte'],
  ])('a user whose roles are %j sees %p', (role, shown) => {
    expect(nameShown(aConversation(), { role })).toBe(shown);
  });

  // Seconds are dropped, not rounded: 23:59:59 stays 23:59 on the same day.
  it.each([
    ['2040-03-07', '09:05:00', '07-03-40, 09:05'],
    ['2031-12-31', '23:59:59', '31-12-31, 23:59'],
  ])('writes %s %s as %p', (data_scelta, ora_scelta, line) => {
    expect(dateLine({ data_scelta, ora_scelta })).toBe(line);
  });

  // `first` restarts in each section, so both a and c carry it. An empty section leaves no title
  // behind.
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
    expect(inboxRows({ upcoming: [], past: [c] })[0]).toEqual({ kind: 'section', section: 'past' });
    expect(inboxRows({ upcoming: [], past: [] })).toEqual([]);
  });

  it.each([
    ['upcoming', true],
    ['past', false],
  ] as const)('conversations of the %s section may be written to: %p', (section, writable) => {
    expect(canEditSection(section)).toBe(writable);
  });
});
