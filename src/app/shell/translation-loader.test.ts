/*
 * Checks, with fetch stubbed, how a language code becomes a request address and how the answer
 * becomes a table or an error.
 */
import { firstValueFrom } from 'rxjs';

import { FetchTranslationLoader, translationTableUrl } from './translation-loader';

describe('translation tables over fetch', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for "./assets/i18n/<code>.json" and delivers the parsed table', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ sign_in: 'Entrar' })));
    vi.stubGlobal('fetch', fetch);
    const table = await firstValueFrom(new FetchTranslationLoader().getTranslation('es'));
    expect(table).toEqual({ sign_in: 'Entrar' });
    expect(fetch).toHaveBeenCalledWith('./assets/i18n/es.json');
  });

  it('fails on a table the server does not have', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('missing', { status: 404 })),
    );
    // A 404 does not make fetch reject, so the failure has to come from the status check, whose
    // message carries the number.
    await expect(firstValueFrom(new FetchTranslationLoader().getTranslation('xx'))).rejects.toThrow(
      /404/,
    );
  });

  it('keeps a code inside the tables folder', () => {
    // Encoding turns the slash into %2F and keeps the dots, so "../x" stays one file name instead
    // of a step up.
    expect(translationTableUrl('../x')).toBe('./assets/i18n/..%2Fx.json');
  });
});
