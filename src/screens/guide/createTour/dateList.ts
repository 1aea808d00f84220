const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** Appends the calendar day after the last entry, at the time of day of `now`. */
export function addDate(dates: Date[], now: Date): Date[] {
  const last = dates[dates.length - 1] ?? now;
  const next = new Date(
    last.getFullYear(),
    last.getMonth(),
    last.getDate() + 1,
    now.getHours(),
    now.getMinutes(),
  );
  return [...dates, next];
}

/** Whether an entry may be removed: the list is never left empty. */
export function canRemove(dates: Date[]): boolean {
  return dates.length > 1;
}

export function removeDate(dates: Date[], index: number): Date[] {
  return canRemove(dates) ? dates.filter((_, i) => i !== index) : dates;
}

export function replaceDate(dates: Date[], index: number, value: Date): Date[] {
  return dates.map((date, i) => (i === index ? value : date));
}

/** "05 Mar 2040": the same month abbreviations in every language. */
export function entryDay(date: Date): string {
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "09 : 05". */
export function entryTime(date: Date): string {
  return `${two(date.getHours())} : ${two(date.getMinutes())}`;
}
