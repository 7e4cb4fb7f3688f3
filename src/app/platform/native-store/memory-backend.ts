import { ListableBackend } from './key-value-backend';

/**
 * A backend held in memory, for tests: it copies values in and out as IndexedDB does,
 * so a test that mutates a value it stored or read sees what the phone would.
 */
export class MemoryBackend implements ListableBackend {
  private readonly values = new Map<string, unknown>();

  /** Starts with a copy of each given entry already stored. */
  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.values.set(key, structuredClone(value));
    }
  }

  async get(key: string): Promise<unknown> {
    return structuredClone(this.values.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }

  async del(key: string): Promise<void> {
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    return [...this.values.keys()];
  }

  /** A copy of what the key holds now, read without going through a store. */
  peek(key: string): unknown {
    return structuredClone(this.values.get(key));
  }
}
