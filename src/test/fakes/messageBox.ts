import type { MessageBoxOptions } from '@/platform/messageBox.types';

/** Message boxes shown during a test, in order. */
export const shownMessages: MessageBoxOptions[] = [];

// Boxes held open until their button is pressed, when a test asks for that.
const open: (() => void)[] = [];
let holding = false;

export async function showMessage(options: MessageBoxOptions): Promise<void> {
  shownMessages.push(options);
  if (holding) await new Promise<void>((resolve) => open.push(resolve));
}

export const fakeMessageBox = {
  reset() {
    shownMessages.length = 0;
    open.length = 0;
    holding = false;
  },
  /** Keeps each box open until `press` is called, as a person reading it would. */
  holdOpen() {
    holding = true;
  },
  /** Presses the button of the oldest box still open. */
  press() {
    const close = open.shift();
    if (!close) throw new Error('No message box is open');
    close();
  },
};
