import type { ScreenRoute } from '@/core/navigation/types';

import { BUNDLES, exportOf, type BundleName, type RouteTable } from './routes';

const WIDTH = 100;

/** `text` as line comments no wider than the formatter's lines. */
function comment(text: string): string[] {
  const lines: string[] = [];
  let line = '//';
  for (const word of text.split(' ')) {
    if (line.length + 1 + word.length > WIDTH && line !== '//') {
      lines.push(line);
      line = '//';
    }
    line += ` ${word}`;
  }
  return [...lines, line];
}

/**
 * The text of each `bundles/<name>.ts`: the imports of its screens' modules and one map of its
 * screens by route, checked against each route's props, in the table's order.
 */
export function bundleSources(table: RouteTable): Record<BundleName, string> {
  const routes = Object.keys(table) as ScreenRoute[];
  const entries = (Object.keys(BUNDLES) as BundleName[]).map((bundle) => {
    const held = routes.filter((route) => table[route].bundle === bundle);
    const modules = [...new Set(held.map((route) => table[route].screen))].sort();
    const lines = [
      ...comment(BUNDLES[bundle]),
      ...comment(
        'Written from the route table by `npm run routes`: change the table, not this file.',
      ),
      ...modules.map((module) => `import { ${exportOf(module)} } from '${module}';`),
      '',
      "import type { ScreenMap } from '../routes';",
      '',
      'export const screens = {',
      ...held.map((route) => {
        const name = exportOf(table[route].screen);
        return name === route ? `  ${route},` : `  ${route}: ${name},`;
      }),
      '} satisfies ScreenMap;',
      '',
    ];
    return [bundle, lines.join('\n')] as const;
  });
  return Object.fromEntries(entries) as Record<BundleName, string>;
}
