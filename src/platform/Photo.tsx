import { Image, type ImageSource } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

interface PhotoProps {
  /** A bundled asset (require) or an address. */
  source: number | string | ImageSource;
  style?: StyleProp<ImageStyle>;
  /** Blur strength; 0 or none is sharp. */
  blurRadius?: number;
  /** Called once the picture has been decoded and can be shown. */
  onLoad?: () => void;
  /** Called when the picture cannot be loaded. */
  onError?: () => void;
  accessibilityLabel?: string;
}

/** A picture scaled to cover its box, decoded at the size shown. */
export function Photo({
  source,
  style,
  blurRadius,
  onLoad,
  onError,
  accessibilityLabel,
}: PhotoProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit="cover"
      blurRadius={blurRadius}
      onLoad={onLoad ? () => onLoad() : undefined}
      onError={onError ? () => onError() : undefined}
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
