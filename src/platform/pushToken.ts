import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { Settings } from '@/core/config';

/** The device's push token, or null when there is none (sandbox, refused permission). */
export async function getPushToken(): Promise<string | null> {
  if (Settings.SANDBOX_SERVICES) return null;
  try {
    const { status } = await Notifications.requestPermissionsAsync();
    if (status !== 'granted') return null;
    const projectId = Constants.expoConfig?.extra?.eas?.projectId as string | undefined;
    const { data } = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : {});
    return data || null;
  } catch {
    return null;
  }
}

/**
 * Calls `open` with the data of each notification the user taps, the one that started the app
 * included; answers a function that stops listening.
 */
export function onNotificationTap(open: (data: Record<string, unknown>) => void): () => void {
  const read = (response: Notifications.NotificationResponse | null) => {
    const data = response?.notification.request.content.data;
    if (data && typeof data === 'object') open(data as Record<string, unknown>);
  };
  read(Notifications.getLastNotificationResponse());
  const subscription = Notifications.addNotificationResponseReceivedListener(read);
  return () => subscription.remove();
}
