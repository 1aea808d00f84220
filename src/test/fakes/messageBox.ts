import type { MessageBoxOptions } from '@/platform/messageBox.types';

/** Message boxes shown during a test, in order. */
export const shownMessages: MessageBoxOptions[] = [];

export async function showMessage(options: MessageBoxOptions): Promise<void> {
  shownMessages.push(options);
}

export const fakeMessageBox = {
  reset() {
    shownMessages.length = 0;
  },
};
