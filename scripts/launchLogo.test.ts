/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { inlineLaunchLogo } from './launchLogo';

const PAGE = `<div class="launch" role="status">
  <img class="logo" src="/logo.svg" alt="Viandra" width="240" height="80" />
  <p>Loading…</p>
</div>`;
const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200">' +
  '<path d="M1 1L2 2" fill="#FF681D"/></svg>\n';

function build(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'viandra-export-'));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

describe('inlineLaunchLogo', () => {
  it('draws the logo into the page at the picture’s size, named as the picture was', () => {
    const dir = build({ 'index.html': PAGE, 'logo.svg': LOGO });
    inlineLaunchLogo(dir);
    const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(page).not.toContain('<img');
    expect(page).toContain(
      '<svg class="logo" role="img" aria-label="Viandra" width="240" height="80" viewBox="0 0 600 200">' +
        '<path d="M1 1L2 2" fill="#FF681D"/></svg>\n  <p>Loading…</p>',
    );
  });

  it.each([
    ['no logo file', { 'index.html': PAGE }],
    ['a page without the picture', { 'index.html': '<p>Blank</p>', 'logo.svg': LOGO }],
  ])('leaves the page as it is with %s', (_, files) => {
    const dir = build(files);
    inlineLaunchLogo(dir);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(files['index.html']);
  });

  it('refuses a logo file that is not a drawing', () => {
    const dir = build({ 'index.html': PAGE, 'logo.svg': 'PNG…' });
    expect(() => inlineLaunchLogo(dir)).toThrow(/not an SVG drawing/);
  });
});
