import { unnamedMessages } from '@/core/refusals';

import type { TourForm } from './form';

/** The validity marks of the form; a false mark flags its section. */
export interface Marks {
  name_valid: boolean;
  description_valid: boolean;
  languages_valid: boolean;
  minPax_valid: boolean;
  adultPrice_valid: boolean;
  salePrice_valid: boolean;
  meetingPoint_valid: boolean;
  coverImage_valid: boolean;
  duration_valid: boolean;
  // Only the service's refusals turn these false: no step check tests them.
  maxPax_valid: boolean;
  difficulty_valid: boolean;
  kidsPrice_valid: boolean;
  teensPrice_valid: boolean;
  tourIncludes_valid: boolean;
  tourNotIncludes_valid: boolean;
  dates_valid: boolean;
}

export type Mark = keyof Marks;

export const ALL_VALID: Marks = {
  name_valid: true,
  description_valid: true,
  languages_valid: true,
  minPax_valid: true,
  adultPrice_valid: true,
  salePrice_valid: true,
  meetingPoint_valid: true,
  coverImage_valid: true,
  duration_valid: true,
  maxPax_valid: true,
  difficulty_valid: true,
  kidsPrice_valid: true,
  teensPrice_valid: true,
  tourIncludes_valid: true,
  tourNotIncludes_valid: true,
  dates_valid: true,
};

/** The longest decimal number at the start of a text, after blanks: "12abc" and "12,5" read 12. */
export function readPrice(text: string): number | null {
  const match = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/.exec(text);
  return match ? Number(match[0]) : null;
}

/** The tests of a step: each mark with whether its entry fails. Step 4 has none. */
function failures(step: number, form: TourForm): [Mark, boolean][] {
  switch (step) {
    case 1:
      return [
        ['name_valid', form.name === ''],
        ['description_valid', form.description === ''],
        ['languages_valid', form.languages.length === 0],
        ['minPax_valid', form.minPax > form.maxPax],
      ];
    case 2: {
      const full = readPrice(form.adultPrice);
      const sale = readPrice(form.salePrice);
      return [
        ['adultPrice_valid', form.adultPrice === ''],
        ['salePrice_valid', full !== null && sale !== null && full < sale],
      ];
    }
    case 3:
      return [
        ['meetingPoint_valid', form.meetingPoint === ''],
        ['coverImage_valid', form.coverImage === null],
        // Without a duration there is nothing to send for it.
        ['duration_valid', form.duration === null],
      ];
    default:
      return [];
  }
}

/**
 * Runs a step's tests. A failed test turns its mark false; marks are never turned back, so a
 * section once flagged stays flagged while the form is open.
 */
export function checkStep(
  step: number,
  form: TourForm,
  marks: Marks,
): { passed: boolean; marks: Marks } {
  const failed = failures(step, form).filter(([, fails]) => fails);
  const next = { ...marks };
  for (const [mark] of failed) next[mark] = false;
  return { passed: failed.length === 0, marks: next };
}

/** The mark of each entry name the service may refuse. */
const MARK_OF: Record<string, Mark> = {
  name: 'name_valid',
  description: 'description_valid',
  languages: 'languages_valid',
  minPax: 'minPax_valid',
  maxPax: 'maxPax_valid',
  difficulty: 'difficulty_valid',
  adultPrice: 'adultPrice_valid',
  salePrice: 'salePrice_valid',
  kidsPrice: 'kidsPrice_valid',
  teensPrice: 'teensPrice_valid',
  meetingPoint: 'meetingPoint_valid',
  meetingPointLat: 'meetingPoint_valid',
  meetingPointLng: 'meetingPoint_valid',
  coverImage: 'coverImage_valid',
  duration: 'duration_valid',
  tourIncludes: 'tourIncludes_valid',
  tourNotIncludes: 'tourNotIncludes_valid',
  dates: 'dates_valid',
};

const namesEntry = (key: string) => Object.prototype.hasOwnProperty.call(MARK_OF, key);

/**
 * What a refusal shows: the marks of the entries it names turned false, whether it named any,
 * and the service's own words for whatever else it refused (a role, a file size), which no mark
 * could show.
 */
export function readRefusal(
  marks: Marks,
  refusal: Record<string, unknown>,
): { marks: Marks; marked: boolean; words: string[] } {
  const next = { ...marks };
  const named = Object.keys(refusal).filter(namesEntry);
  for (const key of named) next[MARK_OF[key]] = false;
  return { marks: next, marked: named.length > 0, words: unnamedMessages(refusal, namesEntry) };
}
