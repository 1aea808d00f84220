import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export type Look = 'default' | 'more';

/** The rules of WCAG 2.1 A and AA that axe can check. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Runs axe on what shows now and prints its counts. In the increased-contrast look nothing
 * serious or critical may remain; in the default look the Parts' colours stay, so colour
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
