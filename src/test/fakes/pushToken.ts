let token: string | null = null;
const tapListeners = new Set<(data: Record<string, unknown>) => void>();

export async function getPushToken(): Promise<string | null> {
  return token;
}

export function onNotificationTap(open: (data: Record<string, unknown>) => void): () => void {
  tapListeners.add(open);
  return () => tapListeners.delete(open);
}

export const fakePushToken = {
  set(value: string | null) {
    token = value;
  },
  /** Whether the app listens for taps yet (it starts once the navigation is ready). */
  listening() {
    return tapListeners.size > 0;
  },
  /** The user taps a notification carrying `data`. */
  tap(data: Record<string, unknown>) {
    for (const open of tapListeners) open(data);
  },
  reset() {
    token = null;
    tapListeners.clear();
  },
};
