/*
 * Checks the calendar file made for a booked tour, first as a whole and then through the helpers
 * that escape, fold and read times. The file is produced once from a fixed trip and a fixed clock;
 * most checks read its unfolded lines, while those on line endings and length use the raw text.
 */
import {
  durationMinutes,
  escapeText,
  foldLine,
  romeInstant,
  tripCalendar,
  type TripEvent,
} from './ics';

/**
 * The title holds a semicolon and a comma, the notes a line break and the place a character of
 * several octets, so escaping and octet counting are exercised by the same trip.
 */
const trip: TripEvent = {
  orderId: 57,
  title: 'Lecce barocca; chiese, cortili e pasticciotti',
  date: '2025-07-14',
  hour: '09:30:00',
  duration: '02:30:00',
  place: 'Piazza Sant’Oronzo, Lecce',
  latitude: 40.3529,
  longitude: 18.1743,
  notes: 'Order number 57\nBring water',
};

/**
 * Month, day, hour, minute and second are all single digits, so the DTSTAMP check also covers zero
 * padding.
 */
const now = new Date(Date.UTC(2025, 5, 1, 8, 5, 9));

/** The content lines of a calendar, unfolded as RFC 5545 section 3.1 says. */
function unfold(text: string): string[] {
  // Removes each line break together with the one blank after it; further blanks belong to the
  // text.
  return text.replace(/\r\n[ \t]/g, '').split('\r\n');
}

describe('the calendar file of a booked tour', () => {
  // The date and hour of the trip can be read, so the result is not null here.
  const text = tripCalendar(trip, { now, host: 'viandra.example' })!;
  const lines = unfold(text);

  it('ends every line with CRLF and keeps each physical line within 75 octets', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    // With all CRLF pairs removed, any CR or LF left over would be a bare one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const physical of text.split('\r\n')) {
      expect(new TextEncoder().encode(physical).length).toBeLessThanOrEqual(75);
    }
  });

  it('starts at the wall-clock time in Rome with the zone defined in the file', () => {
    expect(lines).toContain('DTSTART;TZID=Europe/Rome:20250714T093000');
    expect(lines).toContain('DURATION:PT2H30M');
    // The slice end is exclusive, so 1 is added to keep the END line.
    const zone = lines.slice(lines.indexOf('BEGIN:VTIMEZONE'), lines.indexOf('END:VTIMEZONE') + 1);
    expect(zone).toEqual(
      expect.arrayContaining([
        'TZID:Europe/Rome',
        'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
        'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
      ]),
    );
    // The zone is defined before the event that uses it.
    expect(lines.indexOf('END:VTIMEZONE')).toBeLessThan(lines.indexOf('BEGIN:VEVENT'));
  });

  it('escapes the texts and gives the meeting point with its coordinates', () => {
    expect(lines).toContain('SUMMARY:Lecce barocca\\; chiese\\, cortili e pasticciotti');
    expect(lines).toContain('LOCATION:Piazza Sant’Oronzo\\, Lecce');
    expect(lines).toContain('GEO:40.3529;18.1743');
    expect(lines).toContain('DESCRIPTION:Order number 57\\nBring water');
    expect(lines).toContain('UID:order-57@viandra.example');
    expect(lines).toContain('DTSTAMP:20250601T080509Z');
  });

  it('has the required properties in one event inside one calendar', () => {
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    // The file ends with CRLF, so the last element after splitting is an empty string and the
    // closing line is second from the end.
    expect(lines.at(-2)).toBe('END:VCALENDAR');
    expect(lines).toContain('VERSION:2.0');
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(lines.some((line) => line.startsWith('PRODID:'))).toBe(true);
  });

  it('leaves out what is unknown and gives no file for an unreadable date', () => {
    // A duration that does not read counts as 0 minutes, and its line is dropped instead of
    // stating a tour of no length.
    const bare = unfold(
      tripCalendar(
        { ...trip, duration: '', place: '', latitude: null, longitude: null },
        { now, host: 'h' },
      )!,
    );
    expect(bare.some((line) => /^(DURATION|LOCATION|GEO)[:;]/.test(line))).toBe(false);
    expect(tripCalendar({ ...trip, date: '14/07/2025' }, { now, host: 'h' })).toBeNull();
  });
});

describe('escaping and folding', () => {
  // The last case depends on order: backslashes are doubled before the comma gets its own, so the
  // two characters become four. The other way round, the backslash added for the comma would be
  // doubled too.
  it.each([
    ['a,b', 'a\\,b'],
    ['a;b', 'a\\;b'],
    ['C:\\tours', 'C:\\\\tours'],
    ['one\r\ntwo\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['\\,', '\\\\\\,'],
  ])('escapes %j as %j', (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
  });

  // With two-octet letters the limit falls inside a character: the 8 octets of "SUMMARY:" and 33
  // letters make 74, and another would make 76, so the first line stops at 74.
  it.each([
    ['ASCII', 'DESCRIPTION:' + 'x'.repeat(200)],
    ['two-octet letters', 'SUMMARY:' + 'è'.repeat(100)],
    ['four-octet signs', 'SUMMARY:' + '🏛'.repeat(40)],
  ])('folds %s at 75 octets without splitting a character', (_, line) => {
    const folded = foldLine(line);
    const physical = folded.split('\r\n');
    expect(physical.length).toBeGreaterThan(1);
    for (const [index, part] of physical.entries()) {
      const size = new TextEncoder().encode(part).length;
      expect(size).toBeLessThanOrEqual(75);
      if (index > 0) expect(part.startsWith(' ')).toBe(true);
      // Not a lone surrogate: each part is whole characters.
      expect(part).toBe(new TextDecoder().decode(new TextEncoder().encode(part)));
    }
    // Taking out each CRLF with its single space must give back the original, so folding neither
    // loses nor adds anything.
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });

  it('leaves a line of 75 octets whole', () => {
    const line = 'X'.repeat(75);
    expect(foldLine(line)).toBe(line);
    // The 76th octet starts a new line, after the space that marks a continuation.
    expect(foldLine(line + 'Y')).toBe(`${line}\r\n Y`);
  });
});

describe('Rome time', () => {
  // On the days of change the offset depends on the hour. On 26 October 15:00 read as summer time
  // would be 13:00 UTC, after the change at 01:00 UTC, so winter time applies and the instant is
  // 14:00 UTC.
  it.each([
    ['winter', '2025-01-10', '10:00:00', '2025-01-10T09:00:00.000Z'],
    ['summer', '2025-07-14', '09:30', '2025-07-14T07:30:00.000Z'],
    [
      'the day summer time starts, after 03:00',
      '2025-03-30',
      '10:00:00',
      '2025-03-30T08:00:00.000Z',
    ],
    ['the day before summer time', '2025-03-29', '10:00:00', '2025-03-29T09:00:00.000Z'],
    ['the day summer time ends, afternoon', '2025-10-26', '15:00:00', '2025-10-26T14:00:00.000Z'],
    ['the day before summer time ends', '2025-10-25', '15:00:00', '2025-10-25T13:00:00.000Z'],
  ])('reads %s', (_, date, hour, instant) => {
    expect(romeInstant(date, hour)?.toISOString()).toBe(instant);
  });

  // Empty and unreadable texts both give 0, the value for which tripCalendar writes no DURATION
  // line.
  it.each([
    ['02:30:00', 150],
    ['3:00', 180],
    ['', 0],
    ['three hours', 0],
  ])('reads the duration %j as %i minutes', (text, minutes) => {
    expect(durationMinutes(text)).toBe(minutes);
  });
});
