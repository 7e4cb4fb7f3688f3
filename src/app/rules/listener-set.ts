import { ListenerHandle } from './model/listener-handle';

/** Listeners that can be taken off again, all told at once of what happened. */
export class ListenerSet<A extends unknown[] = []> {
  private readonly listeners = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): ListenerHandle {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Tells the listeners there are now; one that adds or removes listeners changes the next call only. */
  notify(...args: A): void {
    for (const listener of [...this.listeners]) {
      listener(...args);
    }
  }
}
