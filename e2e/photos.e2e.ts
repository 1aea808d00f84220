/*
 * Walks through the photo window of the guide registration with three files: a text file through
 * the file chooser, then a small and an oversized picture in one drop. Refusals must name the file
 * and the reason, and the accepted picture must end up on the form.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

test('the guide registration’s photo window chooses, takes a drop and says why a file is refused', async ({
  page,
  service,
}) => {
  await page.goto(service.url);
  await page.getByRole('tab', { name: /Inbox/ }).click();
  await page.getByRole('button', { name: 'I am a guide' }).click();
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByRole('button', { name: 'Choose a profile photo' }).click();

  // This locator hides the global `window` within the test.
  const window = page.getByRole('dialog', { name: 'Select image' });
  await expect(window.getByRole('button', { name: 'Choose a picture' })).toBeVisible();
  await expect(window.getByText('or drop a picture here')).toBeVisible();

  // A file of another kind is refused, with the reason.
  const chooser = page.waitForEvent('filechooser');
  await window.getByRole('button', { name: 'Choose a picture' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a picture'),
  });
  await expect(window.getByText(/notes\.txt: not taken: only JPEG, PNG/)).toBeVisible();

  // A dropped picture is shown in the window and chosen from there; a large one is refused.
  const logo = fs.readFileSync(path.resolve(__dirname, '../src/assets/img/logo_no_text.png'));
  // A `DataTransfer` has to come from the browser, so it is built there and kept as a handle. The
  // logo crosses as its bytes, the large file only as a length: 8,388,608 + 1 zero bytes, one over
  // the limit.
  const drop = await page.evaluateHandle(
    ([bytes, large]) => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(bytes)], 'logo.png', { type: 'image/png' }));
      data.items.add(new File([new Uint8Array(large)], 'huge.jpg', { type: 'image/jpeg' }));
      return data;
    },
    [[...logo], 8 * 1024 * 1024 + 1] as const,
  );
  await page.getByTestId('photo-drop').dispatchEvent('drop', { dataTransfer: drop });
  await expect(
    window.getByText(/huge\.jpg: not taken: a picture may be at most 8 MB/),
  ).toBeVisible();
  await window.getByRole('button', { name: 'logo.png' }).click();
  await expect(window).toBeHidden();
  await expect(
    page.getByRole('button', { name: 'Choose a profile photo' }).locator('img'),
  ).toHaveCount(1);
});
