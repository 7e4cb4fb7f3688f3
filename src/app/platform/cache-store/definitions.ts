/** Second asynchronous store of structured values; a missing key yields undefined. */
export interface CacheStore {
  get<T>(key: string): Promise<T | undefined>;
  /** Stores a copy of the value taken at call time. */
  set<T>(key: string, value: T): Promise<void>;
}
