/** The browser's `prefers-contrast: more`, which the configuration has read already. */
export async function systemAsksMoreContrast(): Promise<boolean> {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-contrast: more)').matches
  );
}
