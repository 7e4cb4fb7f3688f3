import type { TranslationParams } from './interpolate';
import type { TranslationTable } from './translation-table';

const rules = new Map<string, Intl.PluralRules>();

/** The plural form a language gives a count ("one", "few", "other", …); "other" for a code it does not know. */
export function pluralForm(language: string, count: number): Intl.LDMLPluralRule {
  let rule = rules.get(language);
  if (!rule) {
    try {
      rule = new Intl.PluralRules(language);
    } catch {
      return 'other';
    }
    rules.set(language, rule);
  }
  return rule.select(count);
}

/**
 * A key's text in one language's table. With a number as `count`, the table's form for that
 * count comes first (`key_one`, `key_other`, …, picked by the language's own plural rules), then
 * its `key_other`, then the plain key; undefined when the table has none of them, so the next
 * table is asked. Each table is read with its own language's rules, so a Spanish text shown in
 * place of a missing French one takes the Spanish form.
 */
export function textInTable(
  table: TranslationTable,
  language: string,
  key: string,
  params?: TranslationParams,
): string | undefined {
  const count = params?.['count'];
  const keys =
    typeof count === 'number'
      ? [`${key}_${pluralForm(language, count)}`, `${key}_other`, key]
      : [key];
  const found = keys.find((candidate) => Object.hasOwn(table, candidate));
  return found === undefined ? undefined : table[found];
}
