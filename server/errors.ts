/** An answer other than success, thrown from a handler and sent by the app's error handler. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
  ) {
    super(
      typeof body === 'object' && body && 'message' in body ? String(body.message) : 'HTTP error',
    );
  }
}

/** 422 with one key per refused field: the screens mark exactly the keys they receive. */
export function invalid(fields: Record<string, string | string[]>): HttpError {
  return new HttpError(422, fields);
}

export function notFound(message = 'Not found.'): HttpError {
  return new HttpError(404, { message });
}

/** What an address that has spent its sign-up budget is told, with when to come back. */
export function signUpsSpentMessage(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Too many sign-ups from this address. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** What an address that has saved its profile too often is told, with when to come back. */
export function profileSavesSpentMessage(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Too many profile saves from this address. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
