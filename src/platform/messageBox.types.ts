export interface MessageBoxOptions {
  title?: string;
  message?: string;
}

/** Shows a message box with an OK button; resolves when it is dismissed. */
export type ShowMessage = (options: MessageBoxOptions) => Promise<void>;
