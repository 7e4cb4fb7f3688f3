/*
 * Runs the storage wrapper over the browser's real localStorage, then over two failing
 * replacements handed in as its storage getter.
 */
import { createWebStorage } from './web';

describe('web storage', () => {
  // localStorage outlives a single test, so a leftover "autoPrint" would break the first
  // expectation of null.
  beforeEach(() => localStorage.clear());

  it('keeps, returns and removes text in localStorage', () => {
    const storage = createWebStorage();
    expect(storage.get('autoPrint')).toBeNull();
    storage.set('autoPrint', 'yes');
    expect(localStorage.getItem('autoPrint')).toBe('yes');
    expect(storage.get('autoPrint')).toBe('yes');
    storage.remove('autoPrint');
    expect(storage.get('autoPrint')).toBeNull();
  });

  it('drops a write to a full storage without throwing and keeps what was there', () => {
    localStorage.setItem('print_name', 'Old printer');
    const full = {
      getItem: (key: string) => localStorage.getItem(key),
      // Writing fails here while reading still reaches localStorage, which lets the last
      // expectation see the old value.
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const storage = createWebStorage(() => full);
    expect(() => storage.set('print_name', 'New printer')).not.toThrow();
    expect(storage.get('print_name')).toBe('Old printer');
  });

  it('yields nothing and throws nothing where the browser blocks storage', () => {
    // The getter itself throws, before a Storage object exists, so the wrapper has to call it
    // inside its try blocks.
    const storage = createWebStorage(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(storage.get('c_user')).toBeNull();
    expect(() => storage.set('c_user', '{}')).not.toThrow();
    expect(() => storage.remove('c_user')).not.toThrow();
  });
});
