import type { Page } from '@playwright/test';

import { expect, signInAs, test } from './fixtures';

interface Ring {
  what: string;
  width: number;
  /** How much of the ring any scrolling or clipping box around it cuts off, in pixels. */
  clipped: number;
  contrast: number;
}

/**
 * The focus ring of the element that has the focus: its width, how much of it the boxes around
 * it cut off, and its contrast against the background it is drawn on.
 */
function focusRing(page: Page): Promise<Ring> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    const width = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
    const reach = parseFloat(style.outlineOffset) + width;
    const box = el.getBoundingClientRect();
    const outer = {
      left: box.left - Math.max(reach, 0),
      top: box.top - Math.max(reach, 0),
      right: box.right + Math.max(reach, 0),
      bottom: box.bottom + Math.max(reach, 0),
    };
    let clipped = 0;
    for (let up = el.parentElement; up; up = up.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(up);
      if (overflowX === 'visible' && overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      clipped = Math.max(
        clipped,
        clip.left - outer.left,
        clip.top - outer.top,
        outer.right - clip.right,
        outer.bottom - clip.bottom,
      );
    }
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const [R, G, B] = [r, g, b].map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    // The ring is drawn on the element itself when inside it, else on what is around it.
    let behind = reach <= 0 ? el : el.parentElement;
    let background = 'rgb(255, 255, 255)';
    for (; behind; behind = behind.parentElement) {
      const colour = getComputedStyle(behind).backgroundColor;
      const parts = rgb(colour);
      if (parts.length === 3 || (parts.length === 4 && parts[3] > 0.5)) {
        background = colour;
        break;
      }
    }
    const [a, b] = [luminance(rgb(style.outlineColor)), luminance(rgb(background))];
    const contrast = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    const what = `${el.getAttribute('role') ?? el.tagName} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 40)}"`;
    return { what, width, clipped: Math.max(0, clipped), contrast };
  });
}

/** Tabs through the page's first controls and gives each one's ring. */
async function ringsOf(page: Page, count: number): Promise<Ring[]> {
  const rings: Ring[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => document.activeElement === document.body)) continue;
    rings.push(await focusRing(page));
  }
  return rings;
}

const faults = (rings: Ring[]) =>
  rings
    .filter(({ width, clipped, contrast }) => width < 2 || clipped > 0.5 || contrast < 3)
    .map(
      ({ what, width, clipped, contrast }) =>
        `${what}: ${width}px, ${clipped}px cut, ${contrast.toFixed(1)}:1`,
    );

test('every control the keyboard reaches shows a whole ring of 2 px or more at 3:1', async ({
  page,
  service,
}) => {
  await signInAs(page, service);
  await page.goto(service.url);
  await page.getByRole('tab', { name: /Inbox/ }).click();
  await expect(page.getByText('Upcoming tours')).toBeVisible();
  // The rows of a list, drawn edge to edge between their lines, and the tab bar under them.
  const inbox = await ringsOf(page, 12);
  expect(inbox.length).toBeGreaterThan(4);
  expect(faults(inbox)).toEqual([]);

  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByRole('button', { name: 'My reviews' }).click();
  await expect(page.getByText('Leave a review')).toBeVisible();
  const reviews = await ringsOf(page, 10);
  expect(reviews.length).toBeGreaterThan(3);
  expect(faults(reviews)).toEqual([]);
});
