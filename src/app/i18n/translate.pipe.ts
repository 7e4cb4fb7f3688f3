import { inject, Pipe, PipeTransform } from '@angular/core';

import { TranslationParams } from './interpolate';
import { Translator } from './translator.service';

/**
 * `{{ 'key' | translate }}` and `{{ 'key' | translate: { count: n } }}`. Not pure, so that a
 * language change shows at once: each run reads the translator's signals (which is what
 * schedules the view again) and looks the text up only when key, values or tables changed.
 */
@Pipe({ name: 'translate', pure: false })
export class TranslatePipe implements PipeTransform {
  private readonly translator = inject(Translator);
  private last: {
    key: string;
    params: TranslationParams | undefined;
    language: string | null;
    fallback: string | null;
    tables: object;
    text: string;
  } | null = null;

  transform(key: string | null | undefined, params?: TranslationParams): string {
    const language = this.translator.language();
    const fallback = this.translator.fallback();
    const tables = this.translator.tables();
    if (!key) {
      return '';
    }
    const last = this.last;
    if (
      last &&
      last.key === key &&
      last.language === language &&
      last.fallback === fallback &&
      last.tables === tables &&
      sameParams(last.params, params)
    ) {
      return last.text;
    }
    const text = this.translator.instant(key, params);
    this.last = { key, params: params && { ...params }, language, fallback, tables, text };
    return text;
  }
}

function sameParams(a: TranslationParams | undefined, b: TranslationParams | undefined): boolean {
  if (a === undefined || b === undefined) {
    return a === b;
  }
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((name) => Object.hasOwn(b, name) && a[name] === b[name])
  );
}
