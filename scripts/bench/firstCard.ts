import type { Browser } from '@playwright/test';

import { phoneContext } from './tourList';

const ROUNDS = 9;

/**
 * Notes when a text equal to `text` is first on screen: in the DOM, inside the viewport, with a
 * size, not hidden, and painted (the time is taken after the next frame has been drawn). Also
 * notes the scripts loaded by then and the page's layout shifts.
 */
const WATCH_FIRST = `(text) => {
  const bench = { shownAt: null, scripts: [], shift: 0 };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) bench.shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  let seen = false;
  const onScreen = (node) => {
    const el = node.parentElement;
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const check = () => {
    if (seen || !document.body) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue !== text || !onScreen(node)) continue;
      seen = true;
      observer.disconnect();
      // After the frame that draws it: a message posted from the frame's callback runs once
      // the frame has been painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          bench.shownAt = performance.now();
          bench.scripts = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.initiatorType === 'script' || /\\.js(\\?|$)/.test(entry.name))
            .map((entry) => new URL(entry.name).pathname);
        };
        channel.port2.postMessage(null);
      });
      return;
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  // Styles and animations change what is visible without a mutation.
  const everyFrame = () => {
    check();
    if (!seen) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}`;

interface Sample {
  ms: number;
  scripts: string[];
  shift: number;
}

/** A first visit: a fresh phone context (no cache, no worker yet), as the service serves it. */
async function firstShown(browser: Browser, url: string, text: string): Promise<Sample> {
  const context = await phoneContext(browser, { serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.addInitScript(`(${WATCH_FIRST})(${JSON.stringify(text)})`);
  await page.goto(url);
  // A function, not a string: the page's policy forbids evaluating strings.
  await page.waitForFunction(
    () => (window as unknown as { __bench: { shownAt: number | null } }).__bench.shownAt !== null,
    undefined,
    { timeout: 60_000 },
  );
  // A moment more for shifts that follow the first paint.
  await page.waitForTimeout(500);
  const sample = (await page.evaluate(
    '({ ms: window.__bench.shownAt, scripts: window.__bench.scripts, shift: window.__bench.shift })',
  )) as Sample;
  await context.close();
  return sample;
}

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export interface FirstCardFigures {
  /** Medians, navigation start to the text painted. */
  appMs: number;
  blankMs: number;
  appRange: [number, number];
  blankRange: [number, number];
  /** The largest layout shift total of the app's rounds. */
  appShiftMax: number;
  /** Export paths of the scripts the app had loaded when its first card showed. */
  scriptsBeforeCard: string[];
}

/**
 * Navigation start to the first tour's title painted on screen, and to the blank app's text,
 * alternating in one run so both see the same machine (after one unmeasured round of each, so
 * neither pays for a cold browser); medians of the rounds.
 */
export async function measureFirstCard(
  browser: Browser,
  app: { url: string; firstTitle: string },
  blank: { url: string; text: string },
): Promise<FirstCardFigures> {
  const appMs: number[] = [];
  const blankMs: number[] = [];
  const scripts = new Set<string>();
  let appShiftMax = 0;
  await firstShown(browser, app.url, app.firstTitle);
  await firstShown(browser, blank.url, blank.text);
  for (let i = 0; i < ROUNDS; i++) {
    const a = await firstShown(browser, app.url, app.firstTitle);
    appMs.push(a.ms);
    appShiftMax = Math.max(appShiftMax, a.shift);
    a.scripts.forEach((s) => scripts.add(s));
    blankMs.push((await firstShown(browser, blank.url, blank.text)).ms);
  }
  const range = (values: number[]): [number, number] => [
    Math.round(Math.min(...values)),
    Math.round(Math.max(...values)),
  ];
  return {
    appMs: Math.round(median(appMs)),
    blankMs: Math.round(median(blankMs)),
    appRange: range(appMs),
    blankRange: range(blankMs),
    appShiftMax,
    scriptsBeforeCard: [...scripts],
  };
}
