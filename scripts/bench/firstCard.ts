import type { Browser } from '@playwright/test';

import { answerService, CARD, generateTours, phoneContext } from './tourList';

const ROUNDS = 9;

/**
 * Watches for the first element matching `selector` inside the viewport and notes its time and
 * the scripts loaded so far.
 */
const WATCH_FIRST = `(selector) => {
  const bench = { first: null, scripts: [] };
  window.__bench = bench;
  const check = () => {
    if (bench.first !== null) return;
    const el = document.querySelector(selector);
    if (!el) return;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= innerHeight) return;
    bench.first = performance.now();
    bench.scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' || /\\.js(\\?|$)/.test(entry.name))
      .map((entry) => new URL(entry.name).pathname);
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}`;

interface Sample {
  ms: number;
  scripts: string[];
}

async function firstShown(
  browser: Browser,
  url: string,
  selector: string,
  answer: string | null,
): Promise<Sample> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  if (answer !== null) await answerService(page, url, answer);
  await page.addInitScript(`(${WATCH_FIRST})(${JSON.stringify(selector)})`);
  await page.goto(url);
  await page.waitForFunction('window.__bench.first !== null', undefined, { timeout: 60_000 });
  const sample = (await page.evaluate(
    '({ ms: window.__bench.first, scripts: window.__bench.scripts })',
  )) as Sample;
  await context.close();
  return sample;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export interface FirstCardFigures {
  appMs: number;
  blankMs: number;
  /** Export paths of the scripts the app had loaded when its first card showed. */
  scriptsBeforeCard: string[];
}

/**
 * Navigation start to the first tour card (20 tours answered) and to the blank app's first
 * text, alternating in one run so both see the same machine; medians of the rounds.
 */
export async function measureFirstCard(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
): Promise<FirstCardFigures> {
  const answer = JSON.stringify(generateTours(20));
  const app: number[] = [];
  const blank: number[] = [];
  const scripts = new Set<string>();
  // One round of each first, unmeasured, so neither pays for a cold browser.
  await firstShown(browser, appUrl, CARD, answer);
  await firstShown(browser, blankUrl, '[data-testid="blank-text"]', null);
  for (let i = 0; i < ROUNDS; i++) {
    const a = await firstShown(browser, appUrl, CARD, answer);
    app.push(a.ms);
    a.scripts.forEach((s) => scripts.add(s));
    blank.push((await firstShown(browser, blankUrl, '[data-testid="blank-text"]', null)).ms);
  }
  return {
    appMs: Math.round(median(app)),
    blankMs: Math.round(median(blank)),
    scriptsBeforeCard: [...scripts],
  };
}
