/** Browsers get no push token from this app. */
export async function getPushToken(): Promise<string | null> {
  return null;
}
