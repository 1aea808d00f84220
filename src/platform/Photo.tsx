import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio } from 'react-native';

import { copyFor, type PhotoProps } from './Photo.types';

export type { PhotoProps } from './Photo.types';

/** A picture scaled to fill its box, decoded at the size shown. */
export function Photo({
  source,
  copies,
  drawnWidth,
  style,
  fit = 'cover',
  blurRadius,
  eager,
  recyclingKey,
  onLoad,
  onError,
  accessibilityLabel,
}: PhotoProps) {
  // A copy that cannot be loaded (an older picture has none) gives way to the original; kept by
  // address, as a recycled row may show another picture next.
  const [failedCopy, setFailedCopy] = useState<string | null>(null);
  const chosen = copies && drawnWidth ? copyFor(copies, drawnWidth * PixelRatio.get()) : null;
  const copy = chosen && chosen.uri !== failedCopy ? chosen : null;
  return (
    <Image
      source={copy ? { uri: copy.uri } : source}
      style={style}
      contentFit={fit}
      blurRadius={blurRadius}
      allowDownscaling
      recyclingKey={recyclingKey}
      priority={eager ? 'high' : eager === false ? 'normal' : undefined}
      onLoad={onLoad ? () => onLoad() : undefined}
      onError={() => (copy ? setFailedCopy(copy.uri) : onError?.())}
      accessible={!!accessibilityLabel}
      // Unnamed, it is decorative: an empty alternative text on the web.
      accessibilityLabel={accessibilityLabel ?? ''}
      transition={0}
    />
  );
}

/** The background photo of the full-screen pages: blurred with a radius of 3 unless told. */
export function BlurredPhoto({ blurRadius = 3, ...props }: PhotoProps) {
  return <Photo blurRadius={blurRadius} {...props} />;
}
