/** A device position in decimal degrees. */
export interface Position {
  lat: number;
  lng: number;
}

/** Asks once for the current position, high accuracy off; null when refused or unavailable. */
export type GetCurrentPosition = () => Promise<Position | null>;
