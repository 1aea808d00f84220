/**
 * Logs keep and hide calls in one list, in order.
 */
export const splashCalls: string[] = [];
export function keepSplash(): void {
  splashCalls.push('keep');
}
export function hideSplash(): void {
  splashCalls.push('hide');
}
