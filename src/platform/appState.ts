import { AppState } from 'react-native';

/** Calls `listener` on every change between foreground, background and inactive. */
export function subscribeAppState(listener: (state: string) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
