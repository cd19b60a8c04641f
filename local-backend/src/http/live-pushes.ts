/** Work on the pushes takes turns with requests after this long. */
const SLICE_MS = 4;

/**
 * The listeners that have a new answer to push. A commit only marks them: the
 * pushes go out after the write has been answered, a few milliseconds of work
 * at a time so that other requests are served between, and a listener marked
 * by several commits meanwhile pushes once, from its last answer sent to its
 * newest.
 */
export class LivePushes {
  private readonly due = new Set<() => void>();
  private scheduled = false;

  constructor(private readonly onError: (error: unknown) => void) {}

  add(push: () => void): void {
    this.due.add(push);
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(this.run);
  }

  private readonly run = () => {
    const end = performance.now() + SLICE_MS;
    for (const push of this.due) {
      this.due.delete(push);
      try {
        push();
      } catch (error) {
        // One socket's failure must not hold back the others' pushes.
        this.onError(error);
      }
      if (performance.now() > end) break;
    }
    if (this.due.size > 0) setImmediate(this.run);
    else this.scheduled = false;
  };
}
