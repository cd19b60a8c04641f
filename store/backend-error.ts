/**
 * A failure of the back end, with the hosted service's own code
 * (`permission-denied`, `not-found`, `auth/wrong-password`,
 * `storage/object-not-found`, ...). Screens map these codes to their texts,
 * so every implementation must use exactly the hosted service's codes.
 */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}
