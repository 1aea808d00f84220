import type { PictureCopy } from './Photo.types';

/**
 * A picture to fetch ahead of its drawing, as `Photo` is given it; settles once the fetch has
 * ended, whether or not it brought the picture.
 */
export type PreloadPicture = (picture: {
  uri: string;
  copies: readonly PictureCopy[];
  drawnWidth: number;
}) => Promise<void>;
