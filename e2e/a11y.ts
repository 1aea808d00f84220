import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export type Look = 'default' | 'more';

/** The rules of WCAG 2.1 A and AA that axe can check. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The smallest side, in CSS pixels, of anything pressed. */
const LEAST = 44;

/**
 * Runs axe on what shows now and prints its counts. In the increased-contrast look nothing
 * serious or critical may remain; the default look keeps the brand colours, so colour
 * contrast is the only rule allowed to fail there.
 */
export async function audit(page: Page, screen: string, look: Look): Promise<void> {
  // A window fading in is not yet a dialog, and one fading out is half transparent: check what
  // shows once every fade has ended (spinners turn for ever and are not waited for).
  await expect(page.locator('[aria-modal="true"]:not([role="dialog"])')).toHaveCount(0);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity),
  );
  // The pages below the top one stay mounted, hidden: only what shows is checked.
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const counts = results.violations.map((v) => `${v.id}(${v.impact}) ×${v.nodes.length}`);
  console.log(
    `axe ${look} ${screen}: ${results.violations.length} rules failed ${counts.join(', ')}`,
  );
  const refused = results.violations.filter((v) =>
    look === 'more' ? v.impact === 'serious' || v.impact === 'critical' : v.id !== 'color-contrast',
  );
  // Soft: the walk goes on, so one run prints the counts of every screen.
  expect
    .soft(
      refused.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
      `${screen} in the ${look} look`,
    )
    .toEqual([]);
  expect.soft(await smallTargets(page), `${screen}: targets under 44 × 44`).toEqual([]);
}

/**
 * The shown controls whose own box is under 44 × 44 CSS pixels, as `role "name" w×h`. The web
 * ignores hit slop, so only the box the element itself covers counts; half a pixel either way
 * is rounding.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const roles = ['button', 'checkbox', 'link', 'tab', 'radio', 'switch'];
    const selector = [
      ...roles.map((role) => `[role="${role}"]`),
      'button',
      'a[href]',
      'input[type="checkbox"]',
      'input[type="radio"]',
    ].join(',');
    const name = (el: Element): string => {
      const label = el.getAttribute('aria-label');
      if (label) return label;
      const by = el.getAttribute('aria-labelledby');
      if (by) {
        return by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
      }
      return ((el as HTMLElement).innerText || el.getAttribute('title') || '').trim();
    };
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (!el.checkVisibility({ checkVisibilityCSS: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width >= least - 1 && box.height >= least - 1) continue;
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const size = `${Math.round(box.width)}×${Math.round(box.height)}`;
      small.push(`${role} "${name(el).replace(/\s+/g, ' ')}" ${size}`);
    }
    return small;
  }, LEAST);
}

/** Presses Tab until `target` has the focus: the way a keyboard user reaches a control. */
export async function tabTo(
  page: Page,
  target: ReturnType<Page['locator']>,
  most = 120,
): Promise<void> {
  for (let i = 0; i < most; i += 1) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}
