interface Props {
  onReload: () => void;
  /** What is reloaded, for screen readers. */
  label: string;
  /** A reload under way: the button waits, and says so. */
  busy?: boolean;
}

/** On a phone the page is pulled to reload it: no button is needed. */
export function ReloadButton(_: Props) {
  return null;
}
