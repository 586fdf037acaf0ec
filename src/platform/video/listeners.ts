/** The change listeners of one player. */
export class Listeners {
  private readonly all = new Set<() => void>();

  add(listener: () => void): () => void {
    this.all.add(listener);
    return () => {
      this.all.delete(listener);
    };
  }

  notify(): void {
    // A copy is walked, so a listener added during the round is first called in the next one.
    for (const listener of [...this.all]) listener();
  }

  clear(): void {
    this.all.clear();
  }
}
