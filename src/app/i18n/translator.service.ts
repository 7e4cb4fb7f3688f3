import { inject, Injectable, signal } from '@angular/core';

import { textInTable } from './counted-text';
import { interpolate, TranslationParams } from './interpolate';
import { TRANSLATION_SOURCE } from './translation-source';
import { TranslationTable } from './translation-table';

/**
 * The app's texts by key: a current language, a fallback language for the keys the current
 * table lacks, and the key itself when neither table has it. A text with a `count` takes the
 * form its language gives that number ("1 pago", "3 pagos"). Tables load once each, on first
 * use; a load that fails is not kept, so the next `use` of that language tries again.
 */
@Injectable({ providedIn: 'root' })
export class Translator {
  private readonly source = inject(TRANSLATION_SOURCE);
  private readonly current = signal<string | null>(null);
  private readonly fallbackCode = signal<string | null>(null);
  private readonly loaded = signal<Tables>({});
  /** Loads under way, by language code. */
  private readonly loading = new Map<string, Promise<TranslationTable>>();
  /** The language asked for last; it becomes current once its table is in. */
  private requested: string | null = null;
  private requests = 0;

  /** The language whose table is shown; null until a first table is in. */
  readonly language = this.current.asReadonly();
  readonly fallback = this.fallbackCode.asReadonly();
  readonly tables = this.loaded.asReadonly();

  /**
   * Makes the language current once its table is in. When languages are asked for in quick
   * succession the last one asked for wins, whichever table arrives first. Rejects when the
   * table cannot be loaded; the language shown then stays as it was.
   */
  async use(code: string): Promise<void> {
    const request = ++this.requests;
    this.requested = code;
    await this.table(code);
    if (request === this.requests) {
      this.current.set(code);
    }
  }

  /** The language whose table fills the keys the current one lacks; rejects when it cannot load. */
  async setFallback(code: string): Promise<void> {
    this.fallbackCode.set(code);
    await this.table(code);
  }

  /** The key's text from the tables in now. Reads signals, so a template or computed follows it. */
  instant(key: string, params?: TranslationParams): string {
    const tables = this.loaded();
    const text =
      textIn(tables, this.current(), key, params) ??
      textIn(tables, this.fallbackCode(), key, params) ??
      key;
    return interpolate(text, params);
  }

  /**
   * The key's text once the tables asked for (current and fallback) have arrived. A table that
   * fails to load does not fail the lookup: the text then comes from the tables that are in,
   * or is the key, so a message is never lost for want of its translation.
   */
  async get(key: string, params?: TranslationParams): Promise<string> {
    await this.loadsSettled();
    return this.instant(key, params);
  }

  /**
   * Resolves once the tables asked for (current and fallback) are in or have failed, so that
   * a screen shown after it shows texts and not keys. Never rejects.
   */
  settled(): Promise<void> {
    return this.loadsSettled();
  }

  private table(code: string): Promise<TranslationTable> {
    const ready = tableOf(this.loaded(), code);
    if (ready) {
      return Promise.resolve(ready);
    }
    let pending = this.loading.get(code);
    if (!pending) {
      pending = new Promise<TranslationTable>((resolve) => resolve(this.source(code)))
        .then((table) => {
          this.loaded.update((tables) => ({ ...tables, [code]: table }));
          return table;
        })
        .finally(() => this.loading.delete(code));
      this.loading.set(code, pending);
    }
    return pending;
  }

  /**
   * Waits until neither the requested nor the fallback table is still loading; a language
   * asked for while waiting is waited for too. Each load is waited for once.
   */
  private async loadsSettled(): Promise<void> {
    const waited = new Set<Promise<TranslationTable>>();
    for (;;) {
      const pending = [this.requested, this.fallbackCode()].flatMap((code) => {
        const load = code === null ? undefined : this.loading.get(code);
        return load && !waited.has(load) ? [load] : [];
      });
      if (pending.length === 0) {
        return;
      }
      pending.forEach((load) => waited.add(load));
      await Promise.allSettled(pending);
    }
  }
}

type Tables = Readonly<Record<string, TranslationTable>>;

function tableOf(tables: Tables, code: string | null): TranslationTable | undefined {
  return code !== null && Object.hasOwn(tables, code) ? tables[code] : undefined;
}

function textIn(
  tables: Tables,
  code: string | null,
  key: string,
  params: TranslationParams | undefined,
): string | undefined {
  const table = tableOf(tables, code);
  return table && code !== null ? textInTable(table, code, key, params) : undefined;
}
