type Listener = (state: string) => void;
const listeners = new Set<Listener>();

export function subscribeAppState(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const fakeAppState = {
  /** Reports a change to every subscriber, as the platform does. */
  change(state: string) {
    listeners.forEach((listener) => listener(state));
  },
  listenerCount: () => listeners.size,
  reset: () => listeners.clear(),
};
