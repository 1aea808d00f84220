import type { StyleProp, ImageStyle } from 'react-native';

/** A right-sized copy of a picture: its address and width in pixels. */
export interface PictureCopy {
  uri: string;
  width: number;
}

export interface PhotoProps {
  /** A bundled asset (require) or an address; with `copies`, the fallback. */
  source: number | string | { uri: string };
  /** Smaller copies of the same picture to choose from by the drawn size. */
  copies?: readonly PictureCopy[];
  /** The drawn width in points, which `copies` are chosen by. */
  drawnWidth?: number;
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; cover unless told. */
  fit?: 'cover' | 'contain';
  /** Blur strength; 0 or none is sharp. */
  blurRadius?: number;
  /** In the first screenful: fetched at once and first instead of when scrolled to. */
  eager?: boolean;
  /** A recycled row showing another picture drops the previous one at once. */
  recyclingKey?: string;
  /** Called once the picture has been decoded and can be shown. */
  onLoad?: () => void;
  /** Called when the picture cannot be loaded. */
  onError?: () => void;
  accessibilityLabel?: string;
}

/** The narrowest copy at least `pixels` wide; none when every copy is narrower. */
export function copyFor(copies: readonly PictureCopy[], pixels: number): PictureCopy | null {
  let best: PictureCopy | null = null;
  for (const copy of copies) {
    if (copy.width >= pixels && (!best || copy.width < best.width)) best = copy;
  }
  return best;
}

/** The `srcset` of the copies, which the browser chooses from by drawn width and density. */
export function srcSetOf(copies: readonly PictureCopy[]): string {
  return copies.map((copy) => `${copy.uri} ${copy.width}w`).join(', ');
}

/** The `sizes` of a picture drawn this wide. */
export function sizesOf(drawnWidth: number): string {
  return `${Math.ceil(drawnWidth)}px`;
}
