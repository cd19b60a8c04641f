/**
 * Object names that a failed save stored but its record may not name. Once a
 * later save has written the record naming another file, they are removed;
 * one that can't be removed is only logged.
 */
export class StrayFiles {
  private readonly names = new Set<string>();

  add(name: string): void {
    this.names.add(name);
  }

  /** Removes every noted name but `kept`, the one the record now names (none when it names no file). */
  async removeAllBut(kept: string | undefined, remove: (name: string) => Promise<unknown>): Promise<void> {
    const stale = [...this.names].filter((name) => name !== kept);
    this.names.clear();
    for (const name of stale) {
      await remove(name).catch((error: unknown) => console.warn('A file of a failed save is left in storage:', name, error));
    }
  }
}
