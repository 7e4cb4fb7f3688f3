/*
 * Checks how translation tables are fetched, filtered and prefetched, with the global fetch
 * replaced by a stub in the tests that load one. Prefetched tables sit in a map inside the loader
 * module, which outlives a single test. Each prefetch test therefore uses its own language code
 * and takes its table out again by loading it.
 */
import {
  fetchTranslationTable,
  loadTranslationTable,
  prefetchTranslationTable,
  translationTableUrl,
} from './translation-loader';

describe('translation tables over fetch', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for "./assets/i18n/<code>.json" and keeps the text values of the table', async () => {
    // The number and the nested object are dropped, which leaves sign_in as the only entry.
    const fetch = vi.fn(
      async () => new Response(JSON.stringify({ sign_in: 'Entrar', count: 3, nested: { a: 'b' } })),
    );
    vi.stubGlobal('fetch', fetch);
    await expect(fetchTranslationTable('es')).resolves.toEqual({ sign_in: 'Entrar' });
    expect(fetch).toHaveBeenCalledWith('./assets/i18n/es.json');
  });

  it.each([
    ['a table the server does not have', new Response('missing', { status: 404 }), /404/],
    ['a file that is not a JSON object', new Response('["Entrar"]'), /not a JSON object/],
    ['a file that is not JSON at all', new Response('<html>'), /JSON/],
  ])('fails on %s', async (_label, response, error) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => response),
    );
    await expect(fetchTranslationTable('xx')).rejects.toThrow(error);
  });

  it('keeps a code inside the tables folder', () => {
    // The slash is encoded as %2F, so the dots stay part of a file name and do not climb a folder.
    expect(translationTableUrl('../x')).toBe('./assets/i18n/..%2Fx.json');
  });

  it('hands a prefetched table to the first load only; a later load fetches again', async () => {
    let served = 0;
    // Numbers each answer to tell the fetches apart, as a string because the loader drops other
    // values. A new Response is made per call, since a body can be read only once.
    const fetch = vi.fn(async () => new Response(JSON.stringify({ n: String(++served) })));
    vi.stubGlobal('fetch', fetch);
    prefetchTranslationTable('fr');
    prefetchTranslationTable('fr');
    expect(fetch).toHaveBeenCalledTimes(1);
    await expect(loadTranslationTable('fr')).resolves.toEqual({ n: '1' });
    // The first load removed the prefetched entry, so this one makes the second fetch.
    await expect(loadTranslationTable('fr')).resolves.toEqual({ n: '2' });
  });

  it('a failed prefetch reaches the first load as its failure, and the next load retries', async () => {
    vi.stubGlobal(
      'fetch',
      vi
        .fn()
        .mockRejectedValueOnce(new TypeError('Failed to fetch'))
        .mockResolvedValue(new Response('{"ok":"sí"}')),
    );
    // The prefetch silences its own rejection but stores the same promise, so the load below still
    // receives the error.
    prefetchTranslationTable('pt');
    await expect(loadTranslationTable('pt')).rejects.toThrow('Failed to fetch');
    await expect(loadTranslationTable('pt')).resolves.toEqual({ ok: 'sí' });
  });

  it('loads the Spanish fallback from its file too, so the start code does not carry it', async () => {
    const fetch = vi.fn(async () => new Response('{"sign_in":"Entrar"}'));
    vi.stubGlobal('fetch', fetch);
    prefetchTranslationTable('es');
    await expect(loadTranslationTable('es')).resolves.toEqual({ sign_in: 'Entrar' });
    expect(fetch.mock.calls).toEqual([['./assets/i18n/es.json']]);
  });
});
