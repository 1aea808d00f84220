import type { PreloadPicture } from '@/platform/preloadPicture.types';

type Asked = Parameters<PreloadPicture>[0];

/** Records the pictures asked for ahead of drawing; each fetch ends when the test says. */
export const fakePreload = {
  asked: [] as Asked[],
  ends: [] as (() => void)[],
  reset() {
    this.asked = [];
    this.ends = [];
  },
};

export const preloadPicture: PreloadPicture = (picture) => {
  fakePreload.asked.push(picture);
  return new Promise<void>((resolve) => fakePreload.ends.push(resolve));
};
