/*
 * Measures the web app against a blank app and returns the results as printable tables. It obtains
 * both builds, serves each one, drives Chromium through the tour lists and the first card, closes
 * that browser and only then runs Lighthouse. Raw figures are compared with their targets while
 * the rows are built, and further tables show where time and bytes went. A missing browser or
 * build comes back as a table with a problem, a Lighthouse failure as a row, while other errors
 * reach the caller.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWebApp } from '../buildWebApp';
import { packageSizes } from './bundleMap';
import { chromiumMissing, launchChromium } from './chromium';
import { measureFirstCard, median } from './firstCard';
import { runLighthouse, startService, type LighthouseRun, type Service } from './lighthouse';
import type { BenchTable } from './table';
import { BARI, measureTourLists } from './tourList';
import { exportBlankApp, gzipTotal, jsFiles, tempDir } from './webBuild';

export interface AppBenchOptions {
  /** The project whose app is measured (default: this one); the blank app is always ours. */
  appRoot?: string;
  /** Off: measure the web build already in the project's dist/, as `npm start` would serve it. */
  build?: boolean;
}

/**
 * Two levels up from scripts/bench, so moving this folder changes which project is measured by
 * default.
 */
const REPO = path.resolve(__dirname, '..', '..');
const LIGHTHOUSE_RUNS = 3;
/**
 * Marks the blank app's first text for measureFirstCard, so it has to match what that app
 * displays.
 */
const BLANK_TEXT = 'Blank app';

/**
 * Counts 1024 bytes to the KB: 1536 becomes "1.5 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/**
 * The three system load averages as one string. A busy machine distorts the timings, so the title
 * shows the load from before and after the run.
 */
const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');

/**
 * Every column is text, already formatted for printing; extending Record lets a row fit a table
 * with arbitrary column names.
 */
interface Row extends Record<string, string> {
  measure: string;
  figure: string;
  target: string;
  reached: string;
}

/**
 * The caller decides ok from the raw numbers, since figure and target are only text here. A "NO"
 * is information: the bench script sets a failing exit code for a table's problem, not for a
 * missed target.
 */
const row = (measure: string, figure: string, target: string, ok: boolean): Row => ({
  measure,
  figure,
  target,
  reached: ok ? 'yes' : 'NO',
});

/** The first tour the service answers Explore with at Bari, by its English title. */
async function firstTourTitle(service: Service): Promise<string> {
  // The path is appended directly, so service.url must end in a slash.
  const response = await fetch(`${service.url}api/ricercaPerRange`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ lng: BARI.longitude, lat: BARI.latitude }),
  });
  const tours = (await response.json()) as { titolo: string }[];
  // Without a title there would be nothing to look for in the page, so an empty answer stops the
  // bench here with a clear reason.
  if (!Array.isArray(tours) || tours.length === 0) {
    throw new Error('The seeded service answered Explore with no tours');
  }
  // The title is itself a JSON string inside the JSON answer, listing one entry per language:
  // [{"codice":"en","titolo":"Old town"}] yields "Old town". Matching by prefix also accepts a
  // code such as en-GB.
  const titles = JSON.parse(tours[0].titolo) as { codice: string; titolo: string }[];
  const english = titles.find((entry) => entry.codice.startsWith('en'));
  if (!english) throw new Error('The first tour has no English title');
  return english.titolo;
}

/** "a, b, c (median m, worst w)" of one figure of the Lighthouse runs. */
function spread(
  runs: readonly LighthouseRun[],
  pick: (run: LighthouseRun) => number,
  worst: 'max' | 'min',
  show: (value: number) => string,
) {
  // Needs at least one run, as Math.max of nothing is -Infinity. Scores 97, 99 and 96 with "min"
  // give "97, 99, 96 (median 97, worst 96)" and a worst of 96.
  const values = runs.map(pick);
  const bad = worst === 'max' ? Math.max(...values) : Math.min(...values);
  return {
    text: `${values.map(show).join(', ')} (median ${show(median(values))}, worst ${show(bad)})`,
    worst: bad,
  };
}

function lighthouseRows(runs: LighthouseRun[] | string): Row[] {
  // A string is the reason Lighthouse failed. It becomes a single row marked NO, so the other
  // measurements are still reported.
  if (typeof runs === 'string') {
    return [row('Lighthouse mobile performance and SEO', `not measured: ${runs}`, '', false)];
  }
  // For scores the lowest run is the worst, for times and shifts the highest. Targets are checked
  // against that worst run, so one slow run is enough to miss them.
  const score = spread(runs, (r) => r.score, 'min', String);
  const lcp = spread(runs, (r) => r.lcpMs, 'max', seconds);
  const tbt = spread(
    runs,
    (r) => r.tbtMs,
    'max',
    (ms) => `${ms} ms`,
  );
  // Printed with three decimals, and the limit of 0.0005 below matches that: a shift that passes
  // is one shown as 0.000.
  const cls = spread(
    runs,
    (r) => r.cls,
    'max',
    (v) => v.toFixed(3),
  );
  const seo = spread(runs, (r) => r.seo, 'min', String);
  return [
    row(
      `Lighthouse mobile performance, ${runs.length} runs (simulated throttling)`,
      score.text,
      '≥ 95 every run',
      score.worst >= 95,
    ),
    row('Largest Contentful Paint (Lighthouse)', lcp.text, '≤ 2.0 s', lcp.worst <= 2000),
    row('Total Blocking Time (Lighthouse)', tbt.text, '≤ 150 ms', tbt.worst <= 150),
    row('Cumulative Layout Shift (Lighthouse)', cls.text, '0', cls.worst < 0.0005),
    row('Lighthouse SEO', seo.text, '100', seo.worst === 100),
  ];
}

/**
 * The app's rows: the tour list at 100 and 10,000 tours, the bundle against a blank Expo app
 * with the same libraries, the first card's time and scripts, and Lighthouse, all on the app as
 * `npm start` builds and serves it (the reference service: compressed files, cache headers,
 * service worker), the blank app served the same way.
 */
export async function runAppBench(options: AppBenchOptions = {}): Promise<BenchTable[]> {
  // Taken before the builds start, since they raise the load themselves.
  const loadBefore = load();
  const title = 'App (web build in Chromium, 390 × 844, against a blank Expo app)';
  const missing = chromiumMissing();
  // Checked before any build, so a machine without the browser gets its answer at once.
  if (missing) return [{ title, rows: [], problem: missing }];

  const appRoot = path.resolve(options.appRoot ?? REPO);
  // Holds only temporary folders made here. The project's own dist/ is never added, so the removal
  // at the end leaves it alone.
  const cleanup: string[] = [];
  let appOut = path.join(appRoot, 'dist');
  // An omitted option counts as yes; only an explicit false measures the existing build.
  if (options.build !== false) {
    appOut = tempDir('app');
    cleanup.push(appOut);
    await buildWebApp({ projectRoot: appRoot, outDir: appOut, sourceMaps: true, stdout: 'ignore' });
  } else if (!fs.existsSync(path.join(appOut, 'index.html'))) {
    // Returning here leaves nothing behind, because no temporary folder exists yet on this path.
    return [{ title, rows: [], problem: `no web build in ${appOut}: run npm run build:web` }];
  }
  const blankOut = tempDir('blank');
  cleanup.push(blankOut);
  // Exported from this project even when appRoot points elsewhere, so different checkouts are
  // compared with the same baseline.
  exportBlankApp(REPO, blankOut);

  const appJs = jsFiles(appOut);
  const blankJs = jsFiles(blankOut);
  const appGzip = gzipTotal(appOut, appJs);
  const blankGzip = gzipTotal(blankOut, blankJs);

  const appService = await startService(appRoot, appOut);
  // Both services run side by side because the first-card measurement alternates between the two
  // apps.
  const blankService = await startService(REPO, blankOut);
  // Declared outside the try blocks because the rows below read them after browser and services
  // are gone.
  let lists: Awaited<ReturnType<typeof measureTourLists>>;
  let first: Awaited<ReturnType<typeof measureFirstCard>>;
  let lighthouse: LighthouseRun[] | string;
  try {
    const firstTitle = await firstTourTitle(appService);
    const browser = await launchChromium();
    try {
      lists = await measureTourLists(browser, appService.url);
      first = await measureFirstCard(
        browser,
        { url: appService.url, firstTitle },
        { url: blankService.url, text: BLANK_TEXT },
      );
    } finally {
      // Closed before Lighthouse starts, so this browser doesn't take processor time from its
      // runs.
      await browser.close();
    }
    try {
      lighthouse = [];
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) lighthouse.push(runLighthouse(appService.url));
    } catch (error) {
      // One failing run replaces the whole list with its message: two good runs before it are
      // dropped, so a median is never taken over fewer runs than planned.
      lighthouse = error instanceof Error ? error.message : String(error);
    }
  } finally {
    await appService.stop();
    await blankService.stop();
  }

  const small = lists[100];
  const large = lists[10_000];
  // Subtracting the parsed answer leaves the cost of the list itself, since 10,000 tours are bound
  // to need more data than 100. For instance, 58 MB less an 18 MB answer is 40, and 32.2 less 0.2
  // is 32; the ratio 1.25 meets the 1.3 target.
  const heapSmall = small.heapAfterScrollMb - small.answerHeapMb;
  const heapLarge = large.heapAfterScrollMb - large.answerHeapMb;
  // Keeps only scripts that exist as files in the build, because gzipTotal has to read them from
  // there.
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
      'first tour’s title painted / blank app’s first text, from navigation start, ' +
        'alternating, medians of 9 (range)',
      `${times(first.appMs / first.blankMs)} (${first.appMs} ms, ${first.appRange.join('–')} ` +
        `vs ${first.blankMs} ms, ${first.blankRange.join('–')})`,
      '≤ 1.5×',
      first.appMs / first.blankMs <= 1.5,
    ),
    ...lighthouseRows(lighthouse),
    row(
      'layout shift while the first card loads, worst of the 9 rounds',
      first.appShiftMax.toFixed(3),
      '0',
      first.appShiftMax < 0.0005,
    ),
    row(
      'all JS of the web build, gzip -9, / the blank app’s',
      `${times(appGzip / blankGzip)} (${appGzip.toLocaleString('en-GB')} B in ${appJs.length} files ` +
        `vs ${blankGzip.toLocaleString('en-GB')} B)`,
      '≤ 1.3×',
      appGzip / blankGzip <= 1.3,
    ),
    row(
      'JS loaded before the first tour card, gzip -9, / the blank app’s',
      `${times(beforeCardGzip / blankGzip)} (${beforeCardGzip.toLocaleString('en-GB')} B in ` +
        `${beforeCard.length} of ${appJs.length} files)`,
      '≤ 1.1×',
      beforeCardGzip / blankGzip <= 1.1,
    ),
  ];

  // Stays empty after a Lighthouse failure; the reason already stands in the main table.
  const diagnosis =
    typeof lighthouse === 'string'
      ? []
      : lighthouse.map((run, i) => ({
          run: i + 1,
          FCP: seconds(run.fcpMs),
          'LCP phases (ms)': Object.entries(run.lcpPhases)
            .map(([phase, ms]) => `${phase} ${ms}`)
            .join(', '),
          'script evaluation': `${run.scriptEvaluationMs} ms`,
          'longest tasks (ms)': run.longTasksMs.join(', '),
          'unused JS': kb(run.unusedJsBytes),
        }));
  // Taking the first ten relies on packageSizes returning the biggest packages first.
  const packages = packageSizes(appOut, appJs)
    .slice(0, 10)
    .map((p) => ({ package: p.name, minified: kb(p.bytes), 'gzip alone': kb(p.gzip) }));
  // The lookup compares path strings, so the recorded script paths must have the same form,
  // relative to the build folder, as those from jsFiles.
  const files = appJs.map((p) => ({
    file: path.basename(p),
    'gzip -9': kb(gzipTotal(appOut, [p])),
    'before the first card': beforeCard.includes(p) ? 'yes' : 'no',
  }));
  // Has to follow the size tables, which still read the builds from these folders.
  for (const dir of cleanup) fs.rmSync(dir, { recursive: true, force: true });
  return [
    { title: `${title}; load average ${loadBefore} before, ${load()} after`, rows },
    { title: 'Where Lighthouse saw the time go, each run', rows: diagnosis },
    { title: 'The JS files of the web build', rows: files },
    { title: 'The ten biggest packages of the web build (from its source maps)', rows: packages },
  ];
}
