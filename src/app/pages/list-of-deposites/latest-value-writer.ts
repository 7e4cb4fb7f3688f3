/**
 * Writes values to a store with at most one write in flight: a value scheduled while a write
 * runs (or while the writer waits out its spacing) replaces any value still waiting for the same
 * key, so a burst of updates of a growing list costs a few writes, and the last write always
 * holds the latest value.
 */
export class LatestValueWriter<T> {
  private readonly waiting = new Map<string, T>();
  private draining: Promise<void> | null = null;
  private lastStart = Number.NEGATIVE_INFINITY;

  /**
   * @param spacingMs the least time from the start of one write to the start of the next; the
   *   first write of a burst starts at once.
   */
  constructor(
    private readonly write: (key: string, value: T) => Promise<void>,
    private readonly spacingMs = 0,
  ) {}

  schedule(key: string, value: T): void {
    this.waiting.set(key, value);
    this.draining ??= this.drain();
  }

  /** Resolves once every scheduled value is written (or its write has failed). */
  async idle(): Promise<void> {
    while (this.draining) {
      await this.draining;
    }
  }

  private async drain(): Promise<void> {
    while (this.waiting.size > 0) {
      const wait = this.lastStart + this.spacingMs - Date.now();
      if (wait > 0) {
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
      const next = this.takeNext();
      if (!next) {
        break;
      }
      this.lastStart = Date.now();
      // A failed write goes unreported; the next scheduled value tries again.
      await this.write(next[0], next[1]).catch(() => undefined);
    }
    this.draining = null;
  }

  private takeNext(): [string, T] | undefined {
    const next = this.waiting.entries().next();
    if (next.done) {
      return undefined;
    }
    this.waiting.delete(next.value[0]);
    return next.value;
  }
}
