/*
 * Runs the preferences backend over an in-memory plugin, partly on its own and partly under a
 * store, and then tests the JSON conversion it relies on. Values pass through `toJsonText` on the
 * way in and `JSON.parse` on the way out, so the tests look at both the raw text in `plugin.texts`
 * and the value read back. The conversion comes before the plugin is touched, which is what keeps
 * the old value in place when a new one is refused.
 */
import { FakePreferences } from './fake-preferences';
import { NotStorableAsJsonError, toJsonText } from './json-text';
import { createPreferencesBackend } from './preferences-backend';
import { createNativeStore } from './web';
import { MissingKeyError } from './definitions';

describe('preferences backend', () => {
  it('keeps each value as JSON text under its own key and reads it back equal', async () => {
    const plugin = new FakePreferences();
    const backend = createPreferencesBackend(plugin);
    const queue = [{ receipt_no: 'RC-57-3-20240105', amount: '150.50', lat: 18.48, paid: true }];

    await backend.set('syntacData', queue);
    await backend.set('app_url', 'https://lender.example/api/');

    expect(JSON.parse(plugin.texts.get('syntacData') ?? '')).toEqual(queue);
    // Text is stored with its JSON quotes; without them `JSON.parse` would fail on reading the
    // address back.
    expect(plugin.texts.get('app_url')).toBe('"https://lender.example/api/"');
    await expect(backend.get('syntacData')).resolves.toEqual(queue);
    await expect(backend.keys()).resolves.toEqual(['syntacData', 'app_url']);
  });

  it('reads a key that holds nothing as undefined and removes keys', async () => {
    const plugin = new FakePreferences();
    const backend = createPreferencesBackend(plugin);
    await backend.set('company_name', 'Prestamos');
    await backend.del('company_name');
    await expect(backend.get('company_name')).resolves.toBeUndefined();
    expect(plugin.texts.size).toBe(0);
  });

  it('waits for a plugin that is still loading', async () => {
    const plugin = new FakePreferences();
    // Replaced as soon as the promise is constructed, because its executor runs synchronously.
    let loaded: (bridge: FakePreferences) => void = () => undefined;
    const backend = createPreferencesBackend(new Promise((resolve) => (loaded = resolve)));
    const written = backend.set('mora', 'on');
    loaded(plugin);
    await written;
    expect(plugin.texts.get('mora')).toBe('"on"');
  });

  it('rejects a value JSON would change and leaves the stored one as it was', async () => {
    const plugin = new FakePreferences();
    const store = createNativeStore(createPreferencesBackend(plugin));
    await store.set('syntacData', [1]);

    await expect(store.set('syntacData', [new Map([[1, 2]])])).rejects.toThrow(
      NotStorableAsJsonError,
    );
    // The current value [1] is replaced by [NaN] in the change, and `toJsonText` refuses that
    // before the plugin's `set` is reached.
    await expect(store.update('syntacData', () => [NaN])).rejects.toThrow(NotStorableAsJsonError);
    await expect(store.get('syntacData')).resolves.toEqual([1]);
  });

  it('keeps the store contract: a missing key rejects, updates stay serialised', async () => {
    const store = createNativeStore(createPreferencesBackend(new FakePreferences()));
    await expect(store.get('app_url')).rejects.toBeInstanceOf(MissingKeyError);
    const appends = Array.from({ length: 20 }, (_, i) =>
      store.update<number[]>('syntacData', (list) => [...(list ?? []), i]),
    );
    // Without queueing per key, updates would read the same list and overwrite each other's entry.
    await Promise.all(appends);
    await expect(store.get('syntacData')).resolves.toEqual(Array.from({ length: 20 }, (_, i) => i));
  });
});

describe('toJsonText', () => {
  // A stored null becomes the text `null`, which differs from the plugin's null for an absent key.
  it.each([
    ['text', 'on'],
    ['number', 150.5],
    ['false', false],
    ['null', null],
    ['a record with lists', { lat: 1, long: -2, items: [{ id: 7 }], note: null }],
    ['a record without prototype', Object.assign(Object.create(null), { a: 1 })],
  ])('keeps %s as it is', (_name, value) => {
    expect(JSON.parse(toJsonText(value))).toEqual(value);
  });

  // The expectation is a plain `toThrow` because the refusals differ: a big integer and a cycle
  // make `JSON.stringify` itself throw a TypeError, while the others end in
  // `NotStorableAsJsonError`. The date is caught only because the replacer looks at the raw field;
  // its converted value is already a string.
  it.each([
    ['undefined', undefined],
    ['NaN', NaN],
    ['Infinity inside a record', { amount: Infinity }],
    ['a date', new Date(0)],
    ['a Map in a list', [new Map()]],
    ['a Set', new Set([1])],
    ['a function', { run: () => 1 }],
    ['a big integer', 1n],
    [
      'a cycle',
      (() => {
        const cycle: Record<string, unknown> = {};
        cycle['self'] = cycle;
        return cycle;
      })(),
    ],
  ])('refuses %s', (_name, value) => {
    expect(() => toJsonText(value)).toThrow();
  });
});
