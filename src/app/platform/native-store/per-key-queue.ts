/**
 * Runs tasks one after another for each key, in the order they were queued; tasks of
 * different keys do not wait for each other. A task that fails rejects its own caller
 * only: the next task of the key still runs.
 */
export class PerKeyQueue {
  /** The last queued task of each key, settled either way; gone once the key is idle. */
  private readonly tails = new Map<string, Promise<void>>();

  run<R>(key: string, task: () => Promise<R>): Promise<R> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) {
        this.tails.delete(key);
      }
    });
    return result;
  }
}
