import { StyleSheet, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

/** The smallest side of anything pressed, in points. */
export const MIN_TARGET = 44;

/**
 * Padding that grows a control drawn `drawn` points wide to the smallest target, and the
 * negative margin that keeps its place and drawn size; unlike hit slop it works on the web too.
 */
export function touchTarget(drawn: number): { padding: number; margin: number } {
  const extra = Math.max(0, Math.ceil((MIN_TARGET - drawn) / 2));
  return { padding: extra, margin: -extra };
}

function points(...sides: (DimensionValue | undefined)[]): number {
  const given = sides.find((side) => side !== undefined);
  return typeof given === 'number' ? given : 0;
}

/**
 * The padding `grow` across and down, and the margins of `style` less that padding, so the box
 * grows by it on each side while what is around it stays where it was.
 */
export function grownTarget(
  style: StyleProp<ViewStyle>,
  grow: { x: number; y: number },
): ViewStyle {
  const laid = StyleSheet.flatten(style) ?? {};
  const grown: ViewStyle = {};
  if (grow.y > 0) {
    grown.paddingVertical = grow.y;
    grown.marginTop = points(laid.marginTop, laid.marginVertical, laid.margin) - grow.y;
    grown.marginBottom = points(laid.marginBottom, laid.marginVertical, laid.margin) - grow.y;
  }
  if (grow.x > 0) {
    grown.paddingHorizontal = grow.x;
    grown.marginLeft = points(laid.marginLeft, laid.marginHorizontal, laid.margin) - grow.x;
    grown.marginRight = points(laid.marginRight, laid.marginHorizontal, laid.margin) - grow.x;
  }
  return grown;
}
