/** Makes the app's next start open its first page; a phone's app always starts there. */
export function returnToStart(): void {}
