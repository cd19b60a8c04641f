/**
 * Marks a field that the back end fills with its own clock when it commits
 * the write. One instant per write or per batch.
 */
export class ServerTimestamp {
  static readonly instance = new ServerTimestamp();
  private constructor() {}
}

export function serverTimestamp(): ServerTimestamp {
  return ServerTimestamp.instance;
}
