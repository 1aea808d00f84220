export interface MessageBoxOptions {
  title?: string;
  message?: string;
  /** The one button's text, shown as written; "OK" when not given. */
  buttonText?: string;
  /** False: only the button closes the box, not a tap beside it or the back key. */
  cancelable?: boolean;
}
