import { useWindowDimensions } from 'react-native';

/** The widest the app draws: a phone-to-tablet column, centred on a wide window. */
export const COLUMN_MAX_WIDTH = 600;

/** The width the app's column takes in a window this wide. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

/** The column's width, for pictures and pages sized by it rather than by the window. */
export function useColumnWidth(): number {
  return columnWidth(useWindowDimensions().width);
}
