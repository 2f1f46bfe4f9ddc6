// Firestore's refusals as the app tells them apart, without loading the SDK to do so.

/** The rules refused the request: the account may not read or write that document. */
export function isPermissionDenied(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'permission-denied';
}

/** The server did not answer and the device's cache cannot stand in for it. */
export class ServerUnreachableError extends Error {
  readonly code = 'unavailable';

  constructor(message: string) {
    super(message);
    this.name = 'ServerUnreachableError';
  }
}
