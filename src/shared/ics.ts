/** The time zone every tour is given in. */
export const TOUR_TIME_ZONE = 'Europe/Rome';

/** What a calendar entry of a booked tour says. */
export interface TripEvent {
  /** The order's number: the entry's identity and its notes. */
  orderId: number | string;
  title: string;
  /** Year-month-day, in the tour's time zone. */
  date: string;
  /** Hours:minutes[:seconds], in the tour's time zone. */
  hour: string;
  /** Hours:minutes[:seconds] of the tour; empty when unknown. */
  duration: string;
  place: string;
  latitude: number | null;
  longitude: number | null;
  /** The notes' text, the order number already in it. */
  notes: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Minutes of a "H:MM[:SS]" text; 0 when it does not read. */
export function durationMinutes(text: string): number {
  const match = /^(\d{1,3}):(\d{2})(?::\d{2})?$/.exec(text.trim());
  return match ? Number(match[1]) * 60 + Number(match[2]) : 0;
}

function readMoment(date: string, hour: string) {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  const h = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(hour.trim());
  if (!d || !h) return null;
  return {
    year: Number(d[1]),
    month: Number(d[2]),
    day: Number(d[3]),
    hour: Number(h[1]),
    minute: Number(h[2]),
    second: Number(h[3] ?? 0),
  };
}

/** Day of the month of the last Sunday of a month (1-12), by UTC. */
function lastSunday(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month, 0));
  return last.getUTCDate() - last.getUTCDay();
}

/**
 * The instant of a wall-clock time in Rome. Summer time runs from the last Sunday of March to
 * the last Sunday of October, both at 01:00 UTC, the rule the calendar's VTIMEZONE states.
 */
export function romeInstant(date: string, hour: string): Date | null {
  const m = readMoment(date, hour);
  if (!m) return null;
  const wall = Date.UTC(m.year, m.month - 1, m.day, m.hour, m.minute, m.second);
  const summerStart = Date.UTC(m.year, 2, lastSunday(m.year, 3), 1);
  const summerEnd = Date.UTC(m.year, 9, lastSunday(m.year, 10), 1);
  const asSummer = wall - 2 * 3600_000;
  const summer = asSummer >= summerStart && asSummer < summerEnd;
  return new Date(summer ? asSummer : wall - 3600_000);
}

/** A TEXT value with its backslashes, semicolons, commas and line breaks escaped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();
const octets = (text: string) => encoder.encode(text).length;

/** A content line folded so no line passes 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const width = octets(char);
    // A continuation line starts with a space, which counts towards its 75.
    if (size + width > 75) {
      parts.push(current);
      current = ' ';
      size = 1;
    }
    current += char;
    size += width;
  }
  parts.push(current);
  return parts.join('\r\n');
}

const ROME_TIMEZONE = [
  'BEGIN:VTIMEZONE',
  'TZID:Europe/Rome',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

function utcStamp(at: Date): string {
  return (
    `${pad(at.getUTCFullYear(), 4)}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}` +
    `T${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}Z`
  );
}

/**
 * An iCalendar file of one booked tour, in the tour's own time zone with its definition
 * included, so every calendar shows the meeting at Rome's wall-clock time. Null when the date
 * or hour does not read.
 */
export function tripCalendar(
  event: TripEvent,
  options: { now: Date; host: string },
): string | null {
  const m = readMoment(event.date, event.hour);
  if (!m) return null;
  const start =
    `${pad(m.year, 4)}${pad(m.month)}${pad(m.day)}` +
    `T${pad(m.hour)}${pad(m.minute)}${pad(m.second)}`;
  const minutes = durationMinutes(event.duration);
  const located = event.latitude !== null && event.longitude !== null;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Viandra//Trip pass//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...ROME_TIMEZONE,
    'BEGIN:VEVENT',
    `UID:order-${event.orderId}@${options.host}`,
    `DTSTAMP:${utcStamp(options.now)}`,
    `DTSTART;TZID=${TOUR_TIME_ZONE}:${start}`,
    ...(minutes > 0 ? [`DURATION:PT${Math.floor(minutes / 60)}H${minutes % 60}M`] : []),
    `SUMMARY:${escapeText(event.title)}`,
    ...(event.place ? [`LOCATION:${escapeText(event.place)}`] : []),
    ...(located ? [`GEO:${event.latitude};${event.longitude}`] : []),
    `DESCRIPTION:${escapeText(event.notes)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
