/*
 * Exports the web app and a blank app, measures both in one Chromium, and turns the figures into
 * table rows with a target and a verdict. The exports are served by static servers for the list
 * and first-card measurements; those and the browser are closed before the reference service
 * starts for Lighthouse. The temporary builds have to outlive every step that reads them, down to
 * the package sizes, so they are removed last. Without Chromium the result is one empty table that
 * carries the reason.
 */
import fs from 'node:fs';
import path from 'node:path';

import { packageSizes } from './bundleMap';
import { chromiumMissing, launchChromium } from './chromium';
import { measureFirstCard } from './firstCard';
import { runLighthouse, startService } from './lighthouse';
import { serveStatic } from './staticServer';
import type { BenchTable } from './table';
import { measureTourLists } from './tourList';
import { exportBlankApp, exportWeb, freePort, gzipTotal, jsFiles, tempDir } from './webBuild';

/**
 * Both fields may be left out: appRoot falls back to this repository, and build counts as on
 * unless it is exactly false.
 */
export interface AppBenchOptions {
  /** The project whose app is measured (default: this one); the blank app is always ours. */
  appRoot?: string;
  /** Off: measure the web build already in dist/ (no Lighthouse row, which needs its own build). */
  build?: boolean;
}

/**
 * Two levels up from scripts/bench, so the result does not depend on the working directory.
 */
const REPO = path.resolve(__dirname, '..', '..');
/**
 * Units of 1,024 bytes: 1,536 prints as "1.5 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;

/**
 * Cells are finished text, so a verdict has to be worked out from the numbers before they are
 * formatted.
 */
interface Row extends Record<string, string> {
  measure: string;
  figure: string;
  target: string;
  reached: string;
}

/**
 * The caller passes ok from unrounded figures, so a ratio of 1.304 prints as 1.30× and still reads
 * NO against ≤ 1.3×.
 */
const row = (measure: string, figure: string, target: string, ok: boolean): Row => ({
  measure,
  figure,
  target,
  reached: ok ? 'yes' : 'NO',
});

/**
 * The app's rows: the tour list at 100 and 10,000 tours, the bundle against a blank Expo app
 * with the same libraries, the first card's time and scripts, and Lighthouse on the app as the
 * reference service serves it.
 */
export async function runAppBench(options: AppBenchOptions = {}): Promise<BenchTable[]> {
  const title = 'App (web build in Chromium, 390 × 844, against a blank Expo app)';
  const missing = chromiumMissing();
  // Returns before a port is taken or a directory made, so there is nothing to clean up.
  if (missing) return [{ title, rows: [], problem: missing }];

  const appRoot = path.resolve(options.appRoot ?? REPO);
  const cleanup: string[] = [];
  // Chosen before the export because the build receives this address as its site root; the service
  // must later listen on the same port.
  const port = await freePort();
  let appOut = path.join(appRoot, 'dist');
  if (options.build !== false) {
    appOut = tempDir('app');
    // Only temporary directories go on this list, which keeps the project's own dist/ out of the
    // removal at the end.
    cleanup.push(appOut);
    exportWeb(appRoot, appOut, { EXPO_PUBLIC_SITE_ROOT: `http://127.0.0.1:${port}/` });
  }
  const blankOut = tempDir('blank');
  cleanup.push(blankOut);
  exportBlankApp(REPO, blankOut);

  const appJs = jsFiles(appOut);
  const blankJs = jsFiles(blankOut);
  const appGzip = gzipTotal(appOut, appJs);
  const blankGzip = gzipTotal(blankOut, blankJs);

  const appServer = await serveStatic(appOut);
  const blankServer = await serveStatic(blankOut);
  const browser = await launchChromium();
  let lists: Awaited<ReturnType<typeof measureTourLists>>;
  let first: Awaited<ReturnType<typeof measureFirstCard>>;
  // The two measurements run one after the other so they do not compete for the machine, and the
  // browser and servers are closed even when one throws.
  try {
    lists = await measureTourLists(browser, appServer.url);
    first = await measureFirstCard(browser, appServer.url, blankServer.url);
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }

  // A string here is the reason there are no figures; the last row tells the two cases apart by
  // type.
  let lighthouse: ReturnType<typeof runLighthouse> | string;
  if (options.build === false) {
    lighthouse = 'needs the bench’s own build (run without --no-build)';
  } else {
    const stop = await startService(appRoot, port, appOut);
    try {
      lighthouse = runLighthouse(`http://127.0.0.1:${port}/`);
    } catch (error) {
      // A failed Lighthouse run becomes text in its row, so the figures already measured are still
      // reported.
      lighthouse = error instanceof Error ? error.message : String(error);
    } finally {
      await stop();
    }
  }

  const small = lists[100];
  const large = lists[10_000];
  // The parsed answer grows with the number of tours whatever the list does, so it is taken off
  // first: 40 MB after scrolling with a 10 MB answer counts as 30 MB.
  const heapSmall = small.heapAfterScrollMb - small.answerHeapMb;
  const heapLarge = large.heapAfterScrollMb - large.answerHeapMb;
  // Keeps only scripts that exist as files in the build, since their sizes are read from disk.
  const beforeCard = first.scriptsBeforeCard.filter((p) => fs.existsSync(path.join(appOut, p)));
  const beforeCardGzip = gzipTotal(appOut, beforeCard);

  const rows: Row[] = [
    row(
      'most tour cards mounted scrolling 10,000 tours top to bottom',
      `${large.mountedMaxScrolling} (100 tours: ${small.mountedMaxScrolling})`,
      '≤ 20',
      large.mountedMaxScrolling <= 20,
    ),
    row(
      'last tour reached at the end of the list',
      `${large.lastTourShown ? 'yes' : 'no'} (100 tours: ${small.lastTourShown ? 'yes' : 'no'})`,
      'yes',
      large.lastTourShown && small.lastTourShown,
    ),
    row(
      'JS heap after scrolling 10,000 / 100 tours, parsed answer subtracted',
      `${times(heapLarge / heapSmall)} (${heapLarge.toFixed(1)} MB vs ${heapSmall.toFixed(1)} MB; ` +
        `answers ${large.answerHeapMb} / ${small.answerHeapMb} MB)`,
      '≤ 1.3×',
      heapLarge / heapSmall <= 1.3,
    ),
    row(
      'all JS of the web build, gzip -9, / the blank app’s',
      `${times(appGzip / blankGzip)} (${appGzip.toLocaleString('en-GB')} B in ${appJs.length} files ` +
        `vs ${blankGzip.toLocaleString('en-GB')} B)`,
      '≤ 1.4×',
      appGzip / blankGzip <= 1.4,
    ),
    row(
      'JS loaded before the first tour card, gzip, / the blank app’s',
      `${times(beforeCardGzip / blankGzip)} (${beforeCardGzip.toLocaleString('en-GB')} B in ` +
        `${beforeCard.length} of ${appJs.length} files)`,
      '≤ 1.2×',
      beforeCardGzip / blankGzip <= 1.2,
    ),
    row(
      'navigation start → first tour card (20 tours) / blank app’s first text, medians',
      `${times(first.appMs / first.blankMs)} (${first.appMs} ms vs ${first.blankMs} ms)`,
      '≤ 1.5×',
      first.appMs / first.blankMs <= 1.5,
    ),
    typeof lighthouse === 'string'
      ? row(
          'Lighthouse mobile performance (served by the reference service)',
          `not measured: ${lighthouse}`,
          '≥ 85, LCP ≤ 3 s',
          false,
        )
      : row(
          'Lighthouse mobile performance (served by the reference service)',
          `${lighthouse.score} (FCP ${(lighthouse.fcpMs / 1000).toFixed(1)} s, LCP ` +
            `${(lighthouse.lcpMs / 1000).toFixed(1)} s, unused JS ${kb(lighthouse.unusedJsBytes)})`,
          '≥ 85, LCP ≤ 3 s',
          lighthouse.score >= 85 && lighthouse.lcpMs <= 3000,
        ),
  ];

  // packageSizes sorts by minified bytes, largest first, so the slice keeps the ten biggest.
  const packages = packageSizes(appOut, appJs)
    .slice(0, 10)
    .map((p) => ({ package: p.name, minified: kb(p.bytes), 'gzip alone': kb(p.gzip) }));
  // Has to follow packageSizes, which still reads the bundles and their maps from appOut.
  for (const dir of cleanup) fs.rmSync(dir, { recursive: true, force: true });
  return [
    { title, rows },
    { title: 'The ten biggest packages of the web build (from its source maps)', rows: packages },
  ];
}
