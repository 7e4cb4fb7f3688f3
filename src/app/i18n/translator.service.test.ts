/*
 * Checks how the translator loads tables, picks texts and switches language, with each load held
 * open until the test ends it. `setUp` provides a source whose unfinished promises are queued in
 * `loads`; `load(code)` takes one out, and `finish` or `fail` settles it, so a test decides the
 * order in which tables arrive. `ready` builds on this for tests that start with their tables in.
 * A language has to be asked for before `load` is called for it, because the request is what
 * creates the entry.
 */
import { TestBed } from '@angular/core/testing';

import { TRANSLATION_SOURCE } from './translation-source';
import { TranslationTable } from './translation-table';
import { Translator } from './translator.service';

/**
 * The gaps are part of the tests: French and Arabic have only `pay`, so their other lookups must
 * fall through to Spanish. The English `unsent_count` has spaces inside its braces and the Spanish
 * one has none, which covers both spellings of a placeholder.
 */
const TABLES: Record<string, TranslationTable> = {
  es: {
    pay: 'Pagar',
    select_route: 'Seleccionar ruta',
    unsent_count: 'Pagos sin enviar: {{count}}',
    unsent_one: 'Hay {{count}} pago sin enviar',
    unsent_other: 'Hay {{count}} pagos sin enviar',
  },
  en: {
    pay: 'Pay',
    select_route: 'Select Route',
    unsent_count: 'Waiting: {{ count }}',
    unsent_one: '{{count}} repayment is not sent',
    unsent_other: '{{count}} repayments are not sent',
  },
  fr: { pay: 'Payer' },
  ar: { pay: 'ادفع' },
};

/** A table load that finishes only when the test says so. */
interface Load {
  code: string;
  finish(): void;
  fail(): void;
}

/** The translator over loads that the test finishes one by one. */
function setUp() {
  const loads: Load[] = [];
  const source = vi.fn(
    (code: string) =>
      new Promise<TranslationTable>((resolve, reject) =>
        loads.push({
          code,
          finish: () => resolve(TABLES[code]),
          fail: () => reject(new Error(`no table ${code}`)),
        }),
      ),
  );
  // The source has to be provided before the translator is injected, since the translator takes it
  // when it is constructed.
  TestBed.configureTestingModule({
    providers: [{ provide: TRANSLATION_SOURCE, useValue: source }],
  });
  const translator = TestBed.inject(Translator);
  // Takes the load out of the list, so that after a failed load the same code finds the retry and
  // not the settled promise. It throws when the translator has not asked for that code, which
  // fails the test at the place of the mistake.
  const load = (code: string) => {
    const found = loads.find((candidate) => candidate.code === code);
    if (!found) throw new Error(`no load of ${code} under way`);
    loads.splice(loads.indexOf(found), 1);
    return found;
  };
  return { translator, source, load };
}

/**
 * A timer callback runs after the promise callbacks already queued, so the translator's follow-ups
 * to a finished load are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The translator with Spanish as fallback and `code` current, all tables in. */
async function ready(code: string) {
  const { translator, source, load } = setUp();
  const fallback = translator.setFallback('es');
  const use = translator.use(code);
  load('es').finish();
  if (code !== 'es') load(code).finish();
  await Promise.all([fallback, use]);
  return { translator, source, load };
}

describe('Translator', () => {
  it('loads a table once, shows keys until it is in, then makes its language current', async () => {
    const { translator, source, load } = setUp();
    translator.setFallback('es').catch(() => undefined);
    const first = translator.use('es');
    const second = translator.use('es');
    // Three requests for Spanish, one as fallback and two as current, have been made by now. The
    // source is called synchronously within the first, so the count can be checked without
    // waiting.
    expect(source).toHaveBeenCalledTimes(1);
    expect(translator.instant('pay')).toBe('pay');
    expect(translator.language()).toBeNull();

    load('es').finish();
    await Promise.all([first, second]);
    expect(translator.language()).toBe('es');
    expect(translator.instant('pay')).toBe('Pagar');

    await translator.use('es');
    expect(source).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a key of the current table', 'fr', 'pay', 'Payer'],
    ['a key the current table lacks, from Spanish', 'fr', 'select_route', 'Seleccionar ruta'],
    ['a key no table has, as itself', 'en', 'no_such_key', 'no_such_key'],
    ['a key named like an object member, as itself', 'en', 'toString', 'toString'],
    ['an empty key, as nothing', 'en', '', ''],
  ])('shows %s', async (_label, code, key, text) => {
    const { translator } = await ready(code);
    expect(translator.instant(key)).toBe(text);
    await expect(translator.get(key)).resolves.toBe(text);
  });

  it('fills the placeholders of the text found, with or without spaces inside the braces', async () => {
    const { translator } = await ready('en');
    expect(translator.instant('unsent_count', { count: 3 })).toBe('Waiting: 3');
    // Spanish is already in as the fallback, so there is no load to finish here. The count of 0
    // that follows must be printed as "0" and not be taken for a missing value.
    await translator.use('es');
    await expect(translator.get('unsent_count', { count: 0 })).resolves.toBe('Pagos sin enviar: 0');
  });

  it.each([
    ['es', 1, 'Hay 1 pago sin enviar'],
    ['es', 3, 'Hay 3 pagos sin enviar'],
    ['es', 0, 'Hay 0 pagos sin enviar'],
    ['en', 1, '1 repayment is not sent'],
    ['en', 2, '2 repayments are not sent'],
    // French lacks the key: the Spanish forms serve, picked by the Spanish rules.
    ['fr', 1, 'Hay 1 pago sin enviar'],
    ['fr', 0, 'Hay 0 pagos sin enviar'],
    // Arabic has forms of its own ("two", "few", …); a table without them gives its "other".
    ['ar', 2, 'Hay 2 pagos sin enviar'],
  ])('in %s a count of %i reads %j', async (code, count, text) => {
    const { translator } = await ready(code);
    // The key `unsent` is in no table itself; the count selects `unsent_one` or `unsent_other`.
    // The French row with 0 tells the two rules apart: French counts 0 as "one", Spanish as
    // "other", and the expected text is the Spanish plural.
    expect(translator.instant('unsent', { count })).toBe(text);
    await expect(translator.get('unsent', { count })).resolves.toBe(text);
  });

  it('get waits for the table of the language asked for, and for the fallback', async () => {
    const { translator, load } = setUp();
    translator.setFallback('es').catch(() => undefined);
    translator.use('fr').catch(() => undefined);
    let answer: string | undefined;
    const got = translator.get('select_route').then((text) => (answer = text));

    load('fr').finish();
    await settle();
    // French is in but lacks the key. An answer at this point would be the bare key, so `get` must
    // still be waiting for Spanish.
    expect(answer).toBeUndefined();
    load('es').finish();
    await got;
    expect(answer).toBe('Seleccionar ruta');
  });

  it.each([
    ['the earlier one arrives first', ['ar', 'en']],
    ['the later one arrives first', ['en', 'ar']],
  ])(
    'of two languages asked for in a row, the last asked for stays current when %s',
    async (_label, arrivals) => {
      const { translator, load } = await ready('es');
      const arabic = translator.use('ar');
      const english = translator.use('en');
      // Asked for while both loads are open, this lookup follows the language requested last, so
      // it waits for English and not for Arabic.
      const pending = translator.get('pay');
      for (const code of arrivals) {
        load(code).finish();
        await settle();
        // Checked after each arrival, because Arabic showing for a moment would also be wrong.
        // `ready` made request 1, Arabic is 2 and English 3; when the Arabic table comes in, 2 is
        // no longer the latest number and the language is left alone.
        expect(translator.language()).not.toBe('ar');
      }
      await Promise.all([arabic, english]);
      expect(translator.language()).toBe('en');
      await expect(pending).resolves.toBe('Pay');
    },
  );

  it('a table that fails to load keeps the language shown; the next use tries again', async () => {
    const { translator, source, load } = await ready('en');
    const use = translator.use('fr');
    // This lookup waits for the French load too, but the failure only ends the wait: the text then
    // comes from English, which is still current.
    const text = translator.get('pay');
    load('fr').fail();
    await expect(use).rejects.toThrow('no table fr');
    await expect(text).resolves.toBe('Pay');
    expect(translator.language()).toBe('en');

    // Counting from here leaves out the earlier calls, so the slice shows just what the retry
    // asked of the source.
    const calls = source.mock.calls.length;
    const retry = translator.use('fr');
    expect(source.mock.calls.slice(calls)).toEqual([['fr']]);
    load('fr').finish();
    await retry;
    expect(translator.language()).toBe('fr');
    expect(translator.instant('pay')).toBe('Payer');
  });

  it('with no table loaded at all, lookups give the key instead of failing', async () => {
    const { translator, load } = setUp();
    const fallback = translator.setFallback('es');
    const use = translator.use('en');
    const text = translator.get('select_route');
    load('es').fail();
    load('en').fail();
    // `allSettled` handles both rejections together, so neither is left unhandled while the other
    // is awaited.
    await expect(Promise.allSettled([fallback, use])).resolves.toEqual([
      expect.objectContaining({ status: 'rejected' }),
      expect.objectContaining({ status: 'rejected' }),
    ]);
    await expect(text).resolves.toBe('select_route');
    expect(translator.language()).toBeNull();

    // No language was ever made current, so the text at the end comes through the fallback alone.
    const again = translator.setFallback('es');
    load('es').finish();
    await again;
    expect(translator.instant('select_route')).toBe('Seleccionar ruta');
  });
});
