import fs from 'node:fs';
import path from 'node:path';

/**
 * Draws the static page's logo into the page from the build's `logo.svg`: shown in the first
 * paint with no request of its own, so nothing but the page competes with the app's bundle on a
 * slow network. A page without that picture is left as it is.
 */
export function inlineLaunchLogo(outDir: string): void {
  const page = path.join(outDir, 'index.html');
  const picture = path.join(outDir, 'logo.svg');
  if (!fs.existsSync(page) || !fs.existsSync(picture)) return;
  const html = fs.readFileSync(page, 'utf8');
  const img = /<img class="logo" src="\/logo\.svg" alt="([^"]*)" width="(\d+)" height="(\d+)" \/>/;
  const found = img.exec(html);
  if (!found) return;
  const [, alt, width, height] = found;
  const svg = fs
    .readFileSync(picture, 'utf8')
    .trim()
    .replace(
      /^<svg [^>]*?(viewBox="[^"]*")[^>]*>/,
      (_, viewBox: string) =>
        `<svg class="logo" role="img" aria-label="${alt}" width="${width}" height="${height}" ${viewBox}>`,
    );
  if (!svg.startsWith('<svg class="logo"')) throw new Error(`${picture} is not an SVG drawing`);
  fs.writeFileSync(
    page,
    html.replace(img, () => svg),
  );
}
