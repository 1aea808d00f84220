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
