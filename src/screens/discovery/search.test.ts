/*
 * Checks the plain functions that turn search results and chosen filters into what is shown and
 * sent, without rendering, store or server. Each case passes literal values in and compares the
 * result, and the filter cases spread their changes over one shared baseline.
 */
import type { TourRecord } from '@/core/types';

import {
  filterBody,
  hasActiveFilter,
  recordsOf,
  searchTourIds,
  serverLanguage,
  withoutNullTags,
} from './search';

/**
 * Nothing chosen: empty lists and null dates are what hasActiveFilter counts as unset, so each
 * spread on top switches on just the filter under test.
 */
const none = {
  languageActiveFilter: [] as string[],
  categoryActiveFilter: [] as string[],
  fromActiveFilter: null as string | null,
  toActiveFilter: null as string | null,
};

describe('search rules', () => {
  it.each([
    ['en', 'en_EN'],
    ['it', 'it_IT'],
  ])('sends the language %s as %s', (language, sent) => {
    expect(serverLanguage(language)).toBe(sent);
  });

  it('names each tour by tourID, null where it is missing', () => {
    // The second tour has an id but no tourID. Its null shows that id is no fallback and that the
    // entry keeps its place in the list.
    const tours = [{ tourID: 57, id: 3 }, { id: 4 }, { tourID: 9, id: 9 }] as TourRecord[];
    expect(searchTourIds(tours)).toEqual([57, null, 9]);
    expect(searchTourIds(null)).toEqual([]);
  });

  it.each([
    [
      [{ id: 1 }, null, 7, 'x', { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [{}, []],
    [null, []],
    [{ error: 'refused' }, []],
  ])('shows only the records of %j', (value, shown) => {
    expect(recordsOf(value)).toEqual(shown);
  });

  it('drops categories without a name and tolerates missing lists', () => {
    expect(
      withoutNullTags({
        lingue: [{ codice: 'it_IT', lingua: 'Italian' }],
        categorie: [{ tag: 'Food' }, { tag: null }, null, { tag: 'Sea' }],
      }),
    ).toEqual({
      lingue: [{ codice: 'it_IT', lingua: 'Italian' }],
      categorie: [{ tag: 'Food' }, { tag: 'Sea' }],
    });
    expect(withoutNullTags({})).toEqual({ lingue: [], categorie: [] });
  });

  it.each([
    [{}, false],
    [{ languageActiveFilter: ['it_IT'] }, true],
    [{ categoryActiveFilter: ['Sea'] }, true],
    [{ fromActiveFilter: '01-06-2030' }, true],
    [{ toActiveFilter: '01-06-2030' }, true],
  ])('knows whether a filter is set: %j', (set, expected) => {
    expect(hasActiveFilter({ ...none, ...set })).toBe(expected);
  });

  it('fills missing dates with the widest range and keeps the key order', () => {
    // Compared as a string because toEqual ignores key order, which the body has to keep.
    expect(
      JSON.stringify(filterBody([57, null], { ...none, languageActiveFilter: ['en_GB'] })),
    ).toBe('{"list":[57,null],"tag":[],"lingua":["en_GB"],"from":"1-1-1970","to":"1-1-2040"}');
    expect(filterBody([], { ...none, fromActiveFilter: '05-07-2031' })).toMatchObject({
      from: '05-07-2031',
      to: '1-1-2040',
    });
  });
});
