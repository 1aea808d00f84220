/** Browsers get no push token from this app. */
export async function getPushToken(): Promise<string | null> {
  return null;
}

/** Browsers get no notifications from this app, so none is ever tapped. */
export function onNotificationTap(_open: (data: Record<string, unknown>) => void): () => void {
  return () => {};
}
