import { Alert } from 'react-native';

import type { MessageBoxOptions } from './messageBox.types';

export type { MessageBoxOptions } from './messageBox.types';

export function showMessage({
  title,
  message,
  buttonText = 'OK',
  cancelable = true,
}: MessageBoxOptions): Promise<void> {
  return new Promise((resolve) => {
    const buttons = [{ text: buttonText, onPress: () => resolve() }];
    const options = { cancelable, onDismiss: () => resolve() };
    // A box with a message only shows it as the title, the way the platform draws one-line alerts.
    if (title) Alert.alert(title, message, buttons, options);
    else Alert.alert(message ?? '', undefined, buttons, options);
  });
}
