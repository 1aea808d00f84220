export interface MapPreviewProps {
  latitude: number;
  longitude: number;
  /** Side of the square map, in points. */
  size: number;
  /** Names the place for screen readers and the marker. */
  title?: string;
}

/** How much of the map the preview shows around its point, in degrees each way. */
export const MAP_SPAN = 0.009;
