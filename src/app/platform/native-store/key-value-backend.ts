/**
 * The few calls a store needs from whatever keeps its values.
 * A backend hands out and keeps its own copies (as IndexedDB does), so a value read
 * from it can be changed freely.
 */
export interface KeyValueBackend {
  /** Resolves with the stored value, or undefined when the key holds nothing. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
}

/** A backend that can also list its keys, so that its data can be carried to another one. */
export interface ListableBackend extends KeyValueBackend {
  keys(): Promise<string[]>;
}
