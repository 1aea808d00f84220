import { Image } from 'expo-image';
import { PixelRatio } from 'react-native';

import { copyFor } from './Photo.types';
import type { PreloadPicture } from './preloadPicture.types';

/** Fetches into the picture cache the file `Photo` will draw: the copy it chooses by density. */
export const preloadPicture: PreloadPicture = ({ uri, copies, drawnWidth }) => {
  const copy = copyFor(copies, drawnWidth * PixelRatio.get());
  return Image.prefetch(copy ? copy.uri : uri).then(
    () => undefined,
    () => undefined,
  );
};
