/** Rejection of `NativeStore.get` for a key that holds nothing. */
export class MissingKeyError extends Error {
  constructor(readonly key: string) {
    super(`No value stored under "${key}"`);
    this.name = 'MissingKeyError';
  }
}

/**
 * Asynchronous store of structured values kept on the phone.
 * `update` is the only safe way to change a value that several callers modify.
 */
export interface NativeStore {
  /** Resolves with the stored value; rejects with `MissingKeyError` when the key holds nothing. */
  get<T>(key: string): Promise<T>;
  /** Stores a copy of the value taken at call time. */
  set<T>(key: string, value: T): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Read-modify-write, serialised per key: updates of one key run one after another,
   * each seeing the result of the previous one. `change` gets the current value
   * (undefined when none) and returns the new one; returning undefined removes the key.
   * Resolves with the stored result once it is written; rejects when reading or writing fails.
   */
  update<T>(key: string, change: (current: T | undefined) => T | undefined): Promise<T | undefined>;
}
