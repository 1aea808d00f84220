import { AppConfig, chooseMoreContrast, LOOKS, siteRootFor } from './config';

/** WCAG relative luminance of #RRGGBB. */
function luminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [n >> 16, (n >> 8) & 255, n & 255].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the increased-contrast look', () => {
  afterEach(() => chooseMoreContrast(false));

  it.each([
    ['ORANGE on white', LOOKS.moreContrast.ORANGE, '#FFFFFF'],
    ['white on ORANGE (headers, buttons)', '#FFFFFF', LOOKS.moreContrast.ORANGE],
    ['ORANGE on the light grey', LOOKS.moreContrast.ORANGE, AppConfig.GRAY_LIGHT],
    ['GRAY_DARK on white', LOOKS.moreContrast.GRAY_DARK, '#FFFFFF'],
    ['GRAY_DARK on the light grey', LOOKS.moreContrast.GRAY_DARK, AppConfig.GRAY_LIGHT],
    ['typed text on the light grey', LOOKS.moreContrast.TYPED_TEXT, AppConfig.GRAY_LIGHT],
    ['RED on white (notices)', LOOKS.moreContrast.RED, '#FFFFFF'],
    ['RED on the light grey (section bands)', LOOKS.moreContrast.RED, AppConfig.GRAY_LIGHT],
  ])('%s passes 4.5:1', (_, text, background) => {
    expect(ratio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the default colours unless asked, and switches every one in one place', () => {
    expect([AppConfig.ORANGE, AppConfig.GRAY_DARK, AppConfig.RED]).toEqual([
      '#FF681D',
      '#747473',
      'red',
    ]);
    chooseMoreContrast(true);
    expect([AppConfig.ORANGE, AppConfig.GRAY_DARK, AppConfig.TYPED_TEXT, AppConfig.RED]).toEqual([
      LOOKS.moreContrast.ORANGE,
      LOOKS.moreContrast.GRAY_DARK,
      LOOKS.moreContrast.TYPED_TEXT,
      LOOKS.moreContrast.RED,
    ]);
  });

  it('draws typed text darker than the placeholders in the increased look', () => {
    expect(luminance(LOOKS.moreContrast.TYPED_TEXT)).toBeLessThan(
      luminance(LOOKS.moreContrast.GRAY_DARK),
    );
  });
});

describe('the site root', () => {
  it.each([
    // A web build made without one talks to whoever served it, on any host and port.
    [undefined, 'http://127.0.0.1:9000', 'http://127.0.0.1:9000/'],
    ['', 'http://192.168.1.20:8080', 'http://192.168.1.20:8080/'],
    ['  ', 'https://tours.example', 'https://tours.example/'],
    // One given at build time wins wherever the page was opened.
    ['https://api.viandra.example', 'http://127.0.0.1:9000', 'https://api.viandra.example/'],
    ['http://localhost:8080/', 'http://127.0.0.1:9000', 'http://localhost:8080/'],
    // Phones and the development server have no serving origin: the local service.
    [undefined, null, 'http://localhost:8080/'],
  ])('given %j, served from %j, is %s', (given, servedFrom, root) => {
    expect(siteRootFor(given, servedFrom)).toBe(root);
  });

  it('stays the local service in a development build', () => {
    expect(AppConfig.BASE_URL_NO_API).toBe('http://localhost:8080/');
  });
});
