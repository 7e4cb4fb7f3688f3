import { PreferencesBridge } from './preferences-backend';

/**
 * The preferences plugin as the phone runs it, for tests: text values per key, `null` for a
 * key that holds nothing. `failAfterWrites` makes every write after that many fail, as when
 * the app is closed in the middle of a series of writes.
 */
export class FakePreferences implements PreferencesBridge {
  readonly texts = new Map<string, string>();
  failAfterWrites = Infinity;
  failReads = false;
  writes = 0;

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    if (this.failReads) {
      throw new Error('preferences read failed');
    }
    return { value: this.texts.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.countWrite();
    this.texts.set(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.countWrite();
    this.texts.delete(key);
  }

  async keys(): Promise<{ keys: string[] }> {
    return { keys: [...this.texts.keys()] };
  }

  private countWrite(): void {
    if (this.writes >= this.failAfterWrites) {
      throw new Error('preferences write failed');
    }
    this.writes++;
  }
}
