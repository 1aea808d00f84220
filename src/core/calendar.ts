/** One day cell of a month grid; disabled days come before the earliest day offered. */
interface CalendarDay {
  day: number;
  date: Date;
  disabled: boolean;
}

/** Seven cells, Monday first; null where the day belongs to another month. */
export type CalendarWeek = (CalendarDay | null)[];

export interface YearMonth {
  year: number;
  /** 0 for January, as Date counts them. */
  month: number;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return !!a && !!b && startOfDay(a).getTime() === startOfDay(b).getTime();
}

/** The weeks of a month, Monday first, with every day before `earliest` disabled. */
export function monthGrid(year: number, month: number, earliest: Date): CalendarWeek[] {
  const first = startOfDay(earliest).getTime();
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  const lead = (new Date(year, month, 1).getDay() + 6) % 7;
  const cells: (CalendarDay | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= daysInMonth; day++) {
    const date = new Date(year, month, day);
    cells.push({ day, date, disabled: date.getTime() < first });
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: CalendarWeek[] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export function shiftMonth({ year, month }: YearMonth, delta: number): YearMonth {
  const date = new Date(year, month + delta, 1);
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** Whether a month has a day on or after `earliest`, i.e. is worth showing at all. */
export function offersDays({ year, month }: YearMonth, earliest: Date): boolean {
  return new Date(year, month + 1, 0).getTime() >= startOfDay(earliest).getTime();
}

/** The later of a moment and the earliest moment offered. */
export function notBefore(value: Date, earliest: Date): Date {
  return value.getTime() < earliest.getTime() ? new Date(earliest) : new Date(value);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "DD-MM-YYYY", the form in which a chosen date travels. */
export function formatDay(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** Reads "DD-MM-YYYY"; anything else, or a day that does not exist, gives null. */
export function parseDay(text: string | null | undefined): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text ?? '');
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  return date.getDate() === day && date.getMonth() === month ? date : null;
}

/** The same day at the given hour and minute. */
export function atTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/**
 * Moves a clock value to the next multiple of the step in the step's direction, round the dial:
 * 23 + 1 hour is 0; 7 + 5 minutes is 10, 7 − 5 is 5, 0 − 5 is 55.
 */
export function stepRound(value: number, step: number, size: number): number {
  const unit = Math.abs(step);
  const next =
    step > 0 ? Math.floor(value / unit) * unit + unit : Math.ceil(value / unit) * unit - unit;
  return ((next % size) + size) % size;
}
