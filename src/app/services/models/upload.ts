/**
 * One file upload as a screen shows it. The progress in percent is one value
 * for the whole app: every upload writes it, every record reads it, nothing
 * resets it (undefined until the first upload of the run reports).
 */
export class Upload {
  static progress: number | undefined;

  readonly createdAt = new Date();

  constructor(readonly file: File) {}

  get progress(): number | undefined {
    return Upload.progress;
  }
}
