/** The web address the app was opened at; unknown on a phone, where links arrive later. */
export function launchPath(): string | null {
  return null;
}
