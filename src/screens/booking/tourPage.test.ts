/*
 * Checks the rules of the tour and guide pages by calling them with plain values, with nothing
 * rendered, requested or stored. The tables pair inputs with the exact result expected, and
 * several rows sit at a limit, such as scroll offsets of 50 and 51. No case depends on another.
 */
import {
  gallerySlides,
  guideDisplayName,
  navbarShown,
  priceBlock,
  reviewerName,
  roleLabelKey,
  slideIndex,
  wholeHours,
  type Stage,
} from './tourPage';

describe('tour page rules', () => {
  it.each([
    ['02:30:00', '2'],
    ['00:45:00', '0'],
    ['24:00:00', '24'],
    ['48:00:00', '48'],
    [null, ''],
  ])('a duration of %p shows %p hours', (durata, hours) => {
    expect(wholeHours(durata)).toBe(hours);
  });

  it('builds a text slide then a photo slide per stage', () => {
    const stage = (tappa: string) => ({ tappa, descrizione: '', luogo: '', foto: '' }) as Stage;
    const slides = gallerySlides([stage('A'), stage('B')]);
    expect(slides.map((s) => `${s.stage.tappa}-${s.kind}`)).toEqual([
      'A-text',
      'A-photo',
      'B-text',
      'B-photo',
    ]);
  });

  it.each([
    [1.4 * 390, 1],
    [1.5 * 390, 2],
    [-20, 0],
    [10 * 390, 3],
  ])('a swipe resting at %p marks slide %p of four', (offset, index) => {
    // -20 / 390 rounds to -0, which toBe tells apart from 0; the clamp's Math.max(-0, 0) makes it
    // 0. Ten widths stop at 3, the last of four slides.
    expect(slideIndex(offset, 390, 4)).toBe(index);
  });

  it.each([
    [50, false],
    [51, true],
  ])('a scroll offset of %p shows the title bar: %p', (offset, shown) => {
    expect(navbarShown(offset)).toBe(shown);
  });

  it.each([
    ['Turista', 'Anna Rossi'],
    ['Guida turistica', 'Anna'],
  ])('a reviewer with role %s is shown as %s', (role, name) => {
    expect(reviewerName({ name: 'Anna', surname: 'Rossi', role })).toBe(name);
  });

  it.each([
    [['25.00', null], { struck: null, bold: '25.00 € ' }],
    [['25.00', '19.00'], { struck: '25.00 € ', bold: '19.00 € ' }],
    [['25.00', '25.00'], { struck: null, bold: '25.00 € ' }],
    [['25.00', ''], { struck: null, bold: '25.00 € ' }],
  ])('prices %p show %p', ([full, sale], block) => {
    // An empty sale price counts as none, and one equal to the full price strikes nothing out. The
    // blank after the euro sign is part of the text.
    expect(priceBlock(full, sale)).toEqual(block);
  });
});

describe('guide page rules', () => {
  it('writes the first name and the surname initial with a full stop and a blank', () => {
    expect(guideDisplayName({ name: 'Marco', surname: 'Bianchi' })).toBe('Marco B. ');
  });

  it.each([
    [[{ id: 3 }], 'touristic_courier'],
    [[{ id: 2 }, { id: 3 }], 'touristic_guide'],
    [[{ id: 1 }, { id: 2 }], null],
    [[], null],
  ])('roles %p give the label %p', (roles, key) => {
    // Ids 1 and 2 together give null: the first role decides, even when a later one has a label.
    expect(roleLabelKey(roles)).toBe(key);
  });
});
