import * as SplashScreen from 'expo-splash-screen';

/** Keeps the splash up until the app root has drawn. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
