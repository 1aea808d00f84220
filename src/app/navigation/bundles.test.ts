/*
 * Holds the files in `bundles/` to the route table by their exact text, by the file names in the
 * folder and by the screens they export when loaded.
 */
import fs from 'node:fs';
import path from 'node:path';

import { bundleSources } from './bundleSources';
import { BUNDLES, routeTable } from './routes';

describe('the screen bundles', () => {
  it.each(Object.entries(bundleSources(routeTable)))(
    'bundles/%s.ts is what the route table names (else: npm run routes)',
    (bundle, source) => {
      expect(fs.readFileSync(path.join(__dirname, 'bundles', `${bundle}.ts`), 'utf8')).toBe(source);
    },
  );

  it('has a file for each bundle and nothing else in the folder', () => {
    expect(fs.readdirSync(path.join(__dirname, 'bundles')).sort()).toEqual(
      Object.keys(BUNDLES)
        .map((bundle) => `${bundle}.ts`)
        .sort(),
    );
  });

  it.each(Object.keys(BUNDLES))(
    'exports the screens of the %s bundle by their routes',
    (bundle) => {
      const held = Object.entries(routeTable).filter(([, row]) => row.bundle === bundle);
      const { screens } = jest.requireActual(`./bundles/${bundle}`);
      // Comparing the two lists with `toEqual` checks order as well as content, so the exported
      // keys have to follow the rows of the table.
      expect(Object.keys(screens)).toEqual(held.map(([route]) => route));
      for (const [route] of held) expect(typeof screens[route]).toBe('function');
    },
  );
});
