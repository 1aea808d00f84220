/** On a phone the conversation is pulled to reload it: no button is needed. */
export function ReloadButton(_: { onReload: () => void }) {
  return null;
}
