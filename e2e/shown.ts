import type { Locator, Page } from '@playwright/test';

// The pages below the top one stay mounted but hidden: a journey looks only at what shows.

/** A shown button whose accessible name is exactly `name`. */
export const shownButton = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A shown button whose accessible name holds `name` in any case, as Playwright matches by default. */
export const shownButtonWith = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('button', { name }).filter({ visible: true });

/** A shown text that is exactly `text`. */
export const shownText = (page: Page, text: string | RegExp): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });
