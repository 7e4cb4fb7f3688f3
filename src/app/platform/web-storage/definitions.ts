/** Synchronous string storage that survives restarts. */
export interface WebStorage {
  /** The stored text, or null when the key holds nothing. */
  get(key: string): string | null;
  /** Stores the text; a full or blocked storage is ignored. */
  set(key: string, value: string): void;
  remove(key: string): void;
}
