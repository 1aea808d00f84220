import type { Browser, Page } from '@playwright/test';
import { encode } from 'jpeg-js';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { BenchTable } from './table';
import { chromiumMissing, launchChromium } from './chromium';
import { serveStatic } from './staticServer';

/** List sizes measured side by side. */
const SIZES = [100, 10_000];
/** How far the 10,000-tour list is scrolled step by step before jumping to its end. */
const SCROLL_STEPS = 300;
const SCROLL_STEP_PX = 600;
const COVERS = 20;
const CARD = '[data-testid="tour-card"]';

/** A generated answer of the nearby search: titles in two languages, some sales and patterns. */
export function generateTours(count: number): object[] {
  return Array.from({ length: count }, (_, i) => {
    const price = 15 + (i % 40);
    const onSale = i % 4 === 0;
    return {
      id: i + 1,
      titolo: JSON.stringify([
        { codice: 'it_IT', titolo: `Tour di prova ${i + 1}` },
        { codice: 'en_GB', titolo: `Bench tour ${i + 1}` },
      ]),
      immagine: `tours/bench-${i % COVERS}.jpg`,
      prezzo: price.toFixed(2),
      prezzo_scontato: onSale ? (price * 0.8).toFixed(2) : null,
      pattern_prezzo: i % 8 === 0 ? '[{"nPersone":4,"prezzoPerPersona":"12.00"}]' : null,
      rating: (i % 11) / 2,
      numberComments: i % 17,
    };
  });
}

/** A large cover (1600 × 1000), so showing it at card size means scaling it down. */
function coverPicture(): Buffer {
  const width = 1600;
  const height = 1000;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      data[at] = 255 - (y * 120) / height;
      data[at + 1] = 104 + (x * 100) / width;
      data[at + 2] = 29 + ((x + y) % 64);
      data[at + 3] = 255;
    }
  }
  return encode({ data, width, height }, 70).data;
}

// The page-side scripts are kept as source text: the script runner's helpers do not exist in
// the page, so functions compiled here cannot be handed to it.

/** Notes the time at which the first card appears. */
const WATCH_FIRST_CARD = `(selector) => {
  const bench = { first: null };
  window.__bench = bench;
  const observer = new MutationObserver(() => {
    if (bench.first === null && document.querySelector(selector)) {
      bench.first = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}`;

/** Scrolls the list step by step, then to its end, counting the cards mounted after each move. */
const SCROLL_THROUGH = `async ({ selector, steps, stepPx, lastTitle }) => {
  const frame = () =>
    new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const mounted = () => document.querySelectorAll(selector).length;
  const scrolls = (el) =>
    el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  let scroller = document.querySelector(selector);
  while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
  if (!scroller) throw new Error('The tour list does not scroll');
  let max = mounted();
  const end = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  for (let i = 0; i < steps && !end(); i++) {
    scroller.scrollTop += stepPx;
    await frame();
    max = Math.max(max, mounted());
  }
  // Then to the end and back up a little, as a user flicking to the bottom would.
  scroller.scrollTop = scroller.scrollHeight;
  for (let i = 0; i < 10; i++) {
    await frame();
    max = Math.max(max, mounted());
  }
  for (let i = 0; i < 10; i++) {
    scroller.scrollTop -= stepPx;
    await frame();
    max = Math.max(max, mounted());
  }
  scroller.scrollTop = scroller.scrollHeight;
  await new Promise((resolve) => setTimeout(resolve, 500));
  return { mountedMaxScrolling: max, lastTourShown: document.body.innerText.includes(lastTitle) };
}`;

interface Figures {
  mountedAfterLoad: number;
  mountedMaxScrolling: number;
  firstCardMs: number;
  heapAfterLoadMb: number;
  heapAfterScrollMb: number;
  lastTourShown: boolean;
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return Math.round((usedSize / 1024 / 1024) * 10) / 10;
}

/** Loads the Explore page with `count` tours answered by the nearby search and scrolls it. */
async function measure(browser: Browser, appUrl: string, count: number): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 860 },
    geolocation: { latitude: 41.1171, longitude: 16.8719 },
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const answer = JSON.stringify(generateTours(count));
  const cover = coverPicture();
  const appOrigin = new URL(appUrl).origin;

  // The app's web service is answered here: the nearby search with the generated list, the
  // picture storage with the cover, anything else with nothing.
  await page.route(
    (url) => url.origin !== appOrigin,
    (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.endsWith('/api/ricercaPerRange')) {
        return route.fulfill({ status: 200, contentType: 'application/json', body: answer });
      }
      if (url.pathname.includes('/storage/')) {
        return route.fulfill({ status: 200, contentType: 'image/jpeg', body: cover });
      }
      return route.fulfill({ status: 404, contentType: 'application/json', body: 'null' });
    },
  );
  await page.addInitScript(`(${WATCH_FIRST_CARD})(${JSON.stringify(CARD)})`);

  await page.goto(appUrl);
  await page.waitForFunction('window.__bench.first !== null', undefined, { timeout: 120_000 });
  const firstCardMs = (await page.evaluate('window.__bench.first')) as number;
  await page.waitForTimeout(1000);
  const mountedAfterLoad = await page.locator(CARD).count();
  const heapAfterLoadMb = await heapMb(page);

  const scroll = { selector: CARD, steps: SCROLL_STEPS, stepPx: SCROLL_STEP_PX };
  const { mountedMaxScrolling, lastTourShown } = (await page.evaluate(
    `(${SCROLL_THROUGH})(${JSON.stringify({ ...scroll, lastTitle: `Bench tour ${count}` })})`,
  )) as { mountedMaxScrolling: number; lastTourShown: boolean };
  const heapAfterScrollMb = await heapMb(page);
  await context.close();
  return {
    mountedAfterLoad,
    mountedMaxScrolling,
    firstCardMs: Math.round(firstCardMs),
    heapAfterLoadMb,
    heapAfterScrollMb,
    lastTourShown,
  };
}

export interface TourListBenchOptions {
  /** Build the web app first (`npm run build:web`); off to measure an existing dist/. */
  build?: boolean;
  distDir?: string;
}

/** TourList on the Explore page of the web build, with 100 and 10,000 tours, in Chromium. */
export async function runTourListBench(options: TourListBenchOptions = {}): Promise<BenchTable> {
  const title = 'TourList in Chromium (Explore page of the web build)';
  const missing = chromiumMissing();
  if (missing) return { title, rows: [], problem: missing };

  const distDir = path.resolve(options.distDir ?? 'dist');
  if (options.build !== false) {
    const built = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
    if (built.status !== 0) return { title, rows: [], problem: 'The web build failed.' };
  }

  const server = await serveStatic(distDir);
  const browser = await launchChromium();
  const figures: Record<number, Figures> = {};
  try {
    for (const size of SIZES) figures[size] = await measure(browser, server.url, size);
  } finally {
    await browser.close();
    await server.close();
  }

  const column = (size: number) => `${size.toLocaleString('en-GB')} tours`;
  const row = (measureName: string, pick: (f: Figures) => string | number) => ({
    measure: measureName,
    ...Object.fromEntries(SIZES.map((size) => [column(size), pick(figures[size])])),
  });
  return {
    title,
    rows: [
      row('cards mounted after load', (f) => f.mountedAfterLoad),
      row('cards mounted at most while scrolling', (f) => f.mountedMaxScrolling),
      row('time to first card (ms)', (f) => f.firstCardMs),
      row('JS heap after load (MB)', (f) => f.heapAfterLoadMb),
      row('JS heap after scrolling (MB)', (f) => f.heapAfterScrollMb),
      row('last tour reached', (f) => (f.lastTourShown ? 'yes' : 'no')),
    ],
  };
}
