import { Dimensions } from 'react-native';

/** Width of the phone the design sizes were drawn for. */
const GUIDELINE_BASE_WIDTH = 350;

/**
 * Moves a design size part of the way towards the screen's width ratio:
 * moderateScale(s, f) = s + (s × width / 350 − s) × f. With f = 0.5 a 15-point font is
 * 15 on a 350-point phone, 16.1 on a 400-point one and 13.5 on a 280-point one.
 */
export function moderateScale(size: number, factor = 0.5, width = screenWidth()): number {
  return size + ((size * width) / GUIDELINE_BASE_WIDTH - size) * factor;
}

function screenWidth(): number {
  const { width, height } = Dimensions.get('window');
  // The short side, so a phone turned sideways keeps its sizes; the web keeps phone sizes too.
  return Math.min(width, height, 480) || GUIDELINE_BASE_WIDTH;
}
