import { sizesOf, srcSetOf } from './Photo.types';
import type { PreloadPicture } from './preloadPicture.types';

/**
 * Asks for a picture now, as `Photo` will draw it: the same copies and drawn width, so the
 * browser picks the same file by the screen's density, and the drawn picture finds it fetched.
 */
export const preloadPicture: PreloadPicture = ({ uri, copies, drawnWidth }) => {
  if (typeof document === 'undefined') return Promise.resolve();
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  if (copies.length > 0) {
    link.type = 'image/webp';
    link.setAttribute('imagesrcset', srcSetOf(copies));
    link.setAttribute('imagesizes', sizesOf(drawnWidth));
  } else {
    link.href = uri;
  }
  const ended = new Promise<void>((resolve) => {
    link.onload = () => resolve();
    link.onerror = () => resolve();
  });
  document.head.appendChild(link);
  return ended;
};
