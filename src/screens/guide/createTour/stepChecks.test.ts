/*
 * Pins down when a step passes, how price text is read and how a refusal becomes marks and words.
 * The step and refusal tables start from all marks valid, and the step table changes a form that
 * passes, so a false mark can only come from the row's own input. Results are compared as lists of
 * the marks that turned false.
 */
import { emptyForm, type TourForm } from './form';
import { ALL_VALID, checkStep, readPrice, readRefusal, type Mark } from './stepChecks';

/**
 * Only its presence matters to these cases; the row without a cover replaces it with null.
 */
const PHOTO = { uri: 'file:///dcim/1.jpg', name: '1.jpg', type: 'image/jpeg' };

/** A form whose every step passes. */
const filled = (over: Partial<TourForm> = {}): TourForm => ({
  ...emptyForm(new Date(2040, 2, 5, 9, 5)),
  name: 'Old Bari',
  description: 'A walk.',
  languages: ['it_IT'],
  minPax: 1,
  maxPax: 4,
  adultPrice: '10',
  meetingPoint: 'Bari, BA, Italia',
  meetingPointLat: 41.1,
  meetingPointLng: 16.8,
  coverImage: PHOTO,
  duration: { label: '3 Hours', value: '03:00' },
  ...over,
});

/**
 * Keeps the key order of the marks, and toEqual compares order. A row with several marks must
 * follow it: the refusal that names maxPax first still expects maxPax_valid last.
 */
const falseMarks = (marks: Record<Mark, boolean>) =>
  (Object.keys(marks) as Mark[]).filter((mark) => !marks[mark]);

describe('checkStep', () => {
  // Each row gives a title, the step, the changed entries and the marks expected. A single blank
  // is accepted as a name. Prices are compared as numbers: sale 12 over full price 10 is marked,
  // but 12abc reads as 12, which equals the sale price and passes. A sale price that is no number
  // is not marked, and step 4 passes even with an empty name, which belongs to step 1.
  it.each<[string, number, Partial<TourForm>, Mark[]]>([
    ['a filled step 1', 1, {}, []],
    ['min 3 with max 2', 1, { minPax: 3, maxPax: 2 }, ['minPax_valid']],
    ['an empty name alone', 1, { name: '' }, ['name_valid']],
    ['blanks as the name', 1, { name: ' ' }, []],
    ['no language', 1, { languages: [] }, ['languages_valid']],
    [
      'no name nor description',
      1,
      { name: '', description: '' },
      ['name_valid', 'description_valid'],
    ],
    ['full price 10 with sale 12', 2, { adultPrice: '10', salePrice: '12' }, ['salePrice_valid']],
    ['full price 10 with an empty sale price', 2, { adultPrice: '10', salePrice: '' }, []],
    ['full price 12abc with sale 12', 2, { adultPrice: '12abc', salePrice: '12' }, []],
    ['a sale price that is no number', 2, { adultPrice: '10', salePrice: 'abc' }, []],
    ['an empty full price', 2, { adultPrice: '' }, ['adultPrice_valid']],
    ['no meeting point', 3, { meetingPoint: '' }, ['meetingPoint_valid']],
    ['no cover', 3, { coverImage: null }, ['coverImage_valid']],
    ['no duration', 3, { duration: null }, ['duration_valid']],
    ['step 4', 4, { name: '' }, []],
  ])('%s marks %j', (_, step, over, marks) => {
    const result = checkStep(step, filled(over), ALL_VALID);
    expect(falseMarks(result.marks)).toEqual(marks);
    // Holds because each row starts from ALL_VALID; with older marks passed in, the two can
    // differ, as the next test shows.
    expect(result.passed).toBe(marks.length === 0);
  });

  it('keeps a mark false once the entry is corrected', () => {
    const first = checkStep(1, filled({ name: '' }), ALL_VALID);
    // The second check receives the first one's marks. Passing follows the entries as they are
    // now, while the mark stays false, so passed must not be derived from the marks.
    const second = checkStep(1, filled(), first.marks);
    expect(second.passed).toBe(true);
    expect(second.marks.name_valid).toBe(false);
  });
});

describe('readPrice', () => {
  // Only the number at the start of the text counts: a comma ends it, so 12,5 gives 12, and
  // leading blanks are skipped. Text that starts with no number gives null, not 0 or NaN.
  it.each([
    ['12abc', 12],
    ['12,5', 12],
    ['  7.25', 7.25],
    ['.5', 0.5],
    ['abc', null],
    ['', null],
  ])('reads %j as %j', (text, value) => {
    expect(readPrice(text)).toBe(value);
  });
});

// A refusal is keyed by entry name. A known entry sets its mark and its own words are dropped; a
// position error falls on the meeting point, which has the only section for it. A message has no
// section, so its text is passed on.
describe('readRefusal', () => {
  // Every refusal shows: a mark on the section it names, or the service's words when it names none.
  it.each<[string, Record<string, unknown>, Mark[], boolean, string[]]>([
    ['the dates', { dates: 'Past.' }, ['dates_valid'], true, []],
    ['the difficulty', { difficulty: 'From 1 to 5.' }, ['difficulty_valid'], true, []],
    [
      'the maximum, the cover and a position',
      { maxPax: 'x', coverImage: 'x', meetingPointLat: 'x' },
      ['meetingPoint_valid', 'coverImage_valid', 'maxPax_valid'],
      true,
      [],
    ],
    [
      'the role, in words only',
      { message: 'Only guides and tour leaders have tours.' },
      [],
      false,
      ['Only guides and tour leaders have tours.'],
    ],
    [
      'an entry and something else',
      { kidsPrice: 'Not a price.', message: 'The given data was invalid.' },
      ['kidsPrice_valid'],
      true,
      ['The given data was invalid.'],
    ],
    ['nothing said', {}, [], false, []],
  ])('%s', (_, refusal, marks, marked, words) => {
    const read = readRefusal(ALL_VALID, refusal);
    expect(falseMarks(read.marks)).toEqual(marks);
    // Tells whether an entry was named, which the screen uses to add its sentence about marked
    // sections.
    expect(read.marked).toBe(marked);
    expect(read.words).toEqual(words);
  });
});
