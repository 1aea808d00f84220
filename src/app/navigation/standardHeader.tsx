import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** The platform's stack header, untitled; its native back control is already large enough. */
export const standardHeader: NativeStackNavigationOptions = { headerShown: true, title: '' };
