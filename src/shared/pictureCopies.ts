/**
 * The service keeps each stored picture as sent and, beside it, a WebP copy in each of these
 * widths (never wider than the original), named `<name>.w<width>.webp`. Apps ask for the
 * narrowest copy that covers the drawn size, with the original as the fallback.
 */
export const PICTURE_WIDTHS = [160, 320, 640, 960] as const;

export type PictureWidth = (typeof PICTURE_WIDTHS)[number];

const STORED = /^[\w./-]+\.(?:jpe?g|png|webp|gif|heic)$/i;

/** The stored path of a copy (`tours/a.jpg` → `tours/a.w320.webp`), or null for no stored picture. */
export function pictureCopyPath(path: string, width: PictureWidth): string | null {
  if (!STORED.test(path) || path.includes('..')) return null;
  return `${path.slice(0, path.lastIndexOf('.'))}.w${width}.webp`;
}
