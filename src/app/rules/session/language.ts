import { LanguageOption } from '../../../environments/settings';

export type Direction = 'rtl' | 'ltr';

/** The stored code when there is one, otherwise the first configured language. */
export function languageToApply(
  code: string | null | undefined,
  available: readonly LanguageOption[],
): string {
  return typeof code === 'string' && code !== '' ? code : (available[0]?.code ?? 'es');
}

/** Arabic is laid out right to left; every other table left to right. */
export function directionOf(code: string): Direction {
  return code === 'ar' ? 'rtl' : 'ltr';
}
