/** The browser's `prefers-contrast: more`, known at once. */
export function contrastAskedNow(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-contrast: more)').matches
  );
}

/** The same, as the phones give it. */
export async function systemAsksMoreContrast(): Promise<boolean> {
  return contrastAskedNow();
}
