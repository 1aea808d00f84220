import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { sizesOf, srcSetOf, type PhotoProps } from './Photo.types';

export type { PhotoProps } from './Photo.types';

/**
 * The web build's picture: the browser's own `<img>`, which chooses among the copies by the
 * drawn width and the screen's density (`srcset`), loads lazily unless told, and decodes off
 * the main thread. Bundled assets go through the platform's image, which resolves them.
 */
export function Photo({
  source,
  copies,
  drawnWidth,
  style,
  fit = 'cover',
  blurRadius,
  eager,
  onLoad,
  onError,
  accessibilityLabel,
}: PhotoProps) {
  const [failedCopies, setFailedCopies] = useState<string | null>(null);
  if (typeof source === 'number') {
    return (
      <Image
        source={source}
        style={style}
        resizeMode={fit}
        blurRadius={blurRadius}
        onLoad={onLoad ? () => onLoad() : undefined}
        onError={onError ? () => onError() : undefined}
        accessible={!!accessibilityLabel}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  const uri = typeof source === 'string' ? source : source.uri;
  const srcSet = copies ? srcSetOf(copies) : undefined;
  // Copies that cannot be loaded (an older picture has none) give way to the original.
  const useCopies = !!srcSet && !!drawnWidth && failedCopies !== srcSet;
  const img = (
    <img
      src={uri}
      alt={accessibilityLabel ?? ''}
      loading={eager ? 'eager' : 'lazy'}
      fetchPriority={eager ? 'high' : 'auto'}
      decoding="async"
      draggable={false}
      onLoad={onLoad ? () => onLoad() : undefined}
      onError={() => (useCopies ? setFailedCopies(srcSet) : onError?.())}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: fit,
        filter: blurRadius ? `blur(${blurRadius}px)` : undefined,
      }}
    />
  );
  return (
    <View style={[styles.box, style]}>
      {useCopies ? (
        <picture style={{ display: 'block', width: '100%', height: '100%' }}>
          <source type="image/webp" srcSet={srcSet} sizes={sizesOf(drawnWidth)} />
          {img}
        </picture>
      ) : (
        img
      )}
    </View>
  );
}

/** The background photo of the full-screen pages: blurred with a radius of 3 unless told. */
export function BlurredPhoto({ blurRadius = 3, ...props }: PhotoProps) {
  return <Photo blurRadius={blurRadius} {...props} />;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
