/**
 * Makes the app's next start open its first page: the navigator restores the page the address
 * names, so the address goes back to the app's root, without a new entry in the history.
 */
export function returnToStart(): void {
  if (typeof window === 'undefined') return;
  window.history.replaceState(null, '', '/');
}
