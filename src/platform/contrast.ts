import { AccessibilityInfo, Platform } from 'react-native';

/** Phones answer only asynchronously. */
export function contrastAskedNow(): boolean | null {
  return null;
}

/** Whether the phone's settings ask for more contrast: darker colours or high-contrast text. */
export async function systemAsksMoreContrast(): Promise<boolean> {
  try {
    if (Platform.OS === 'ios') return await AccessibilityInfo.isDarkerSystemColorsEnabled();
    if (Platform.OS === 'android') return await AccessibilityInfo.isHighTextContrastEnabled();
  } catch {
    // A system that cannot say keeps the default look.
  }
  return false;
}
