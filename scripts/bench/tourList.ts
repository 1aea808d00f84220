import type { Browser, Page } from '@playwright/test';
import { encode } from 'jpeg-js';

/** List sizes measured side by side. */
const SIZES = [100, 10_000];
const COVERS = 20;
export const CARD = '[data-testid="tour-card"]';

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
let cover: Buffer | undefined;
function coverPicture(): Buffer {
  cover ??= drawCover();
  return cover;
}

function drawCover(): Buffer {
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

/**
 * Scrolls the whole list from top to bottom, most of a screen at a time, counting the cards
 * mounted after each step: a list that keeps what it scrolled past shows it here.
 */
const SCROLL_THROUGH = `async ({ selector, lastTitle }) => {
  const frame = () =>
    new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const mounted = () => document.querySelectorAll(selector).length;
  const scrolls = (el) =>
    el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  let scroller = document.querySelector(selector);
  while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
  if (!scroller) throw new Error('The tour list does not scroll');
  const step = Math.max(100, Math.floor(scroller.clientHeight * 0.9));
  const end = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  let max = mounted();
  let steps = 0;
  while (!end()) {
    scroller.scrollTop += step;
    steps++;
    await frame();
    max = Math.max(max, mounted());
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  max = Math.max(max, mounted());
  return { mountedMaxScrolling: max, steps, lastTourShown: document.body.innerText.includes(lastTitle) };
}`;

export interface TourListFigures {
  mountedAfterLoad: number;
  mountedMaxScrolling: number;
  heapAfterLoadMb: number;
  heapAfterScrollMb: number;
  /** The heap the parsed answer takes on its own, measured on a blank page. */
  answerHeapMb: number;
  lastTourShown: boolean;
}

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

const mb = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;

/** What the parsed answer alone adds to a blank page's heap. */
async function answerHeap(browser: Browser, answer: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('about:blank');
  const before = await heapBytes(page);
  await page.evaluate((text) => {
    (window as unknown as { kept: unknown }).kept = JSON.parse(text);
  }, answer);
  const after = await heapBytes(page);
  await context.close();
  return Math.max(0, after - before);
}

/** Where Bari is: the position every bench page is given. */
export const BARI = { latitude: 41.1171, longitude: 16.8719 };

/**
 * A browser context at a phone's size, in English, whose position is Bari. The service worker
 * is kept out unless asked for: requests it made would pass the page's routes by.
 */
export async function phoneContext(
  browser: Browser,
  { serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {},
) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-GB',
    geolocation: BARI,
    permissions: ['geolocation'],
    serviceWorkers,
  });
}

/**
 * Answers two of the service's requests from the page: the nearby search with `answer` and the
 * picture storage with a cover. Everything else goes to the service.
 */
export async function answerService(page: Page, answer: string): Promise<void> {
  const picture = coverPicture();
  await page.route(
    (url) => url.pathname.endsWith('/api/ricercaPerRange') || url.pathname.includes('/storage/'),
    (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.endsWith('/api/ricercaPerRange')) {
        return route.fulfill({ status: 200, contentType: 'application/json', body: answer });
      }
      return route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture });
    },
  );
}

/** Loads the Explore page with `count` tours answered by the nearby search and scrolls it all. */
async function measure(browser: Browser, appUrl: string, count: number): Promise<TourListFigures> {
  const answer = JSON.stringify(generateTours(count));
  const answerHeapBytes = await answerHeap(browser, answer);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await answerService(page, answer);
  await page.goto(appUrl);
  await page.waitForSelector(CARD, { timeout: 120_000 });
  await page.waitForTimeout(1000);
  const mountedAfterLoad = await page.locator(CARD).count();
  const heapAfterLoad = await heapBytes(page);

  const { mountedMaxScrolling, lastTourShown } = (await page.evaluate(
    `(${SCROLL_THROUGH})(${JSON.stringify({ selector: CARD, lastTitle: `Bench tour ${count}` })})`,
  )) as { mountedMaxScrolling: number; lastTourShown: boolean };
  const heapAfterScroll = await heapBytes(page);
  await context.close();
  return {
    mountedAfterLoad,
    mountedMaxScrolling,
    heapAfterLoadMb: mb(heapAfterLoad),
    heapAfterScrollMb: mb(heapAfterScroll),
    answerHeapMb: mb(answerHeapBytes),
    lastTourShown,
  };
}

/** The Explore page of a web build served at `appUrl`, with 100 and 10,000 tours. */
export async function measureTourLists(
  browser: Browser,
  appUrl: string,
): Promise<Record<number, TourListFigures>> {
  const figures: Record<number, TourListFigures> = {};
  for (const size of SIZES) figures[size] = await measure(browser, appUrl, size);
  return figures;
}

export const TOUR_LIST_SIZES = SIZES;
