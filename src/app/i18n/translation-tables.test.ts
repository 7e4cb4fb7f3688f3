import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';

import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import fr from '../../assets/i18n/fr.json';
import id from '../../assets/i18n/id.json';
import pt from '../../assets/i18n/pt.json';

/**
 * Values stay `unknown`, so that being a string is something the tests below establish at run time
 * and not something the type assumes.
 */
type Table = Record<string, unknown>;

/** The keys a piece of the app's source uses, and the prefixes of keys it builds (`'kind_' + x`). */
interface UsedKeys {
  /**
   * Whole keys, each of which a full table must hold exactly.
   */
  keys: Set<string>;
  /**
   * Beginnings such as `printer_kind_`; a full table satisfies one when at least one of its keys
   * starts with it.
   */
  prefixes: Set<string>;
}

/**
 * Where the app's code and templates name a translation key, each with the key in a group:
 * the `translate` pipe, the look-up calls (and the page helpers that take a key first), the
 * printer failures, lists of keys looked up one by one, record fields that hold a key, and the
 * constants of keys (named `…TEXT_KEY` or `…TEXT_KEYS`).
 */
const KEY_PLACES: readonly RegExp[] = [
  /'(\w+)'\s*\|\s*translate\b/g,
  /\?\s*'(\w+)'\s*:\s*'(\w+)'\s*\)\s*\|\s*translate\b/g,
  /\b(?:getTranslationWord|instant|translator\.get|lookup|tell|alertOf|explained|new PrinterFailure)\(\s*'(\w+)'/g,
  /\bwithContext\([^;]*?,\s*'(\w+)'/g,
  /\b(?:key|label|problem|[a-z]*[lL]abelKey|[a-z]*[tT]extKey)\s*:\s*'(\w+)'/g,
];
/**
 * Matches an array made up of quoted words alone and followed directly by `.map(`. The group holds
 * the whole inside of the brackets, `'cancel', 'remove'`, so a second pass with `LITERAL` has to
 * split it.
 */
const MAPPED_LIST = /\[((?:\s*'\w+'\s*,?)+)\]\s*\.map\(/g;
/**
 * `[^=;]*` skips a type annotation between the name and the `=`. The group then takes a list, an
 * object or a single literal: for `REASON_TEXT_KEYS: Record<R, string> = { offline:
 * 'figures_offline' }` it is the part in braces. `USER_KEY` does not match, for want of
 * `TEXT_KEY`.
 */
const KEY_CONSTANT = /\b[A-Z_]*TEXT_KEYS?\b[^=;]*=\s*(\[[^\]]*\]|\{[^}]*\}|'\w+')/g;
/**
 * The closing underscore belongs to the captured prefix. In `'printer_kind_' + entry.kind |
 * translate` the quote is followed by `+` and not by the pipe, so the plain pipe pattern does not
 * also report the prefix as a key.
 */
const KEY_PREFIX = /'(\w+_)'\s*\+\s*[\w.()]+\s*\|\s*translate\b/g;
const LITERAL = /'(\w+)'/g;
const OBJECT_VALUE = /:\s*'(\w+)'/g;

/**
 * `matchAll` works on a copy of the pattern, so these shared global patterns carry no position
 * from one file to the next; it throws for a pattern without the `g` flag. `slice(1)` drops the
 * full match, and a pattern with two groups, like the choice of two, yields both keys.
 */
const groupsOf = (text: string, pattern: RegExp): string[] =>
  [...text.matchAll(pattern)].flatMap((match) => match.slice(1).filter(Boolean));

/** The keys and key prefixes named in one source file (code or template). */
function usedKeys(source: string): UsedKeys {
  const keys = KEY_PLACES.flatMap((pattern) => groupsOf(source, pattern));
  for (const [, list] of source.matchAll(MAPPED_LIST)) {
    keys.push(...groupsOf(list, LITERAL));
  }
  for (const [, value] of source.matchAll(KEY_CONSTANT)) {
    // In an object only what follows a colon counts, so a quoted property name is not mistaken for
    // a key.
    keys.push(...groupsOf(value, value.startsWith('{') ? OBJECT_VALUE : LITERAL));
  }
  return { keys: new Set(keys), prefixes: new Set(groupsOf(source, KEY_PREFIX)) };
}

/** The app's own sources: code and templates, without tests, test helpers and the translator. */
function appSources(): [file: string, text: string][] {
  // Resolved from the working directory, so the tests have to be started at the project root.
  const root = join(process.cwd(), 'src', 'app');
  // The recursive listing gives paths relative to `root` with the platform's separator, which is
  // why the `i18n` test below uses `sep` and drops only the top-level folder of that name.
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|html)$/.test(file) && !/(\.test\.ts|testing\.ts)$/.test(file))
    .filter((file) => !file.startsWith(`i18n${sep}`))
    .map((file) => [file, readFileSync(join(root, file), 'utf8')]);
}

/** The only keys the partial tables translate; every other text falls back to Spanish. */
const PARTIAL_KEYS = [
  'account',
  'add_money',
  'amount',
  'confirm_password',
  'email_address',
  'enter_amount',
  'gender',
  'home',
  'last_name',
  'more',
  'my_profile',
  'password',
  'pay',
  'phone_number',
  'sign_in',
  'update',
  'view_profile',
];

const FULL_TABLES: [code: string, table: Table][] = [
  ['es', es],
  ['en', en],
];

const PARTIAL_TABLES: [code: string, table: Table, keys: string[]][] = [
  ['ar', ar, [...PARTIAL_KEYS, 'loans', 'logout', 'status']],
  ['fr', fr, PARTIAL_KEYS],
  ['id', id, PARTIAL_KEYS],
  ['pt', pt, PARTIAL_KEYS],
];

/**
 * Typed as `Table` so that it can be indexed with any key of another table; a key it lacks gives
 * `undefined`.
 */
const spanish: Table = es;

/** The `{{name}}` placeholders of a text, sorted: each table must fill the same ones. */
const placeholders = (text: unknown): string[] =>
  [...String(text).matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort();

/**
 * Copies before sorting, since `sort` works in place and `PARTIAL_KEYS` is shared by several rows.
 */
const sorted = (keys: readonly string[]): string[] => [...keys].sort();

/** The plural forms a key may have in a table (`key_one`, `key_other`, …). */
const PLURAL_FORM = /_(zero|one|two|few|many|other)$/;

/** A table words a key plainly or, for a text with a count, at least in its "other" form. */
const hasText = (table: Table, key: string): boolean =>
  Object.hasOwn(table, key) || Object.hasOwn(table, `${key}_other`);

describe('translation tables', () => {
  describe('the keys the app uses', () => {
    const sources = appSources();
    // Each file's name stays beside its keys so that a missing key can be reported with the place
    // that uses it.
    const used = sources.map(([file, text]) => [file, usedKeys(text)] as const);

    // One row for each supported form of look-up. The last row is the counter-example: storage
    // names, server fields and similar literals must yield no key, or the table checks would
    // demand texts for them.
    it.each([
      ['a template pipe', `{{ 'pay_now' | translate }}`, ['pay_now']],
      ['a bound attribute', `[attr.aria-label]="'print' | translate"`, ['print']],
      ['a choice of two', `{{ (open ? 'close' : 'save') | translate }}`, ['close', 'save']],
      ['a look-up call', `await this.com.getTranslationWord('stored_data')`, ['stored_data']],
      [
        'a look-up with values',
        `this.translator.get('logout_unsent', { count })`,
        ['logout_unsent'],
      ],
      [
        'a page helper',
        `await this.alertOf('queue_not_saved', outcome.error);`,
        ['queue_not_saved'],
      ],
      [
        'a printer failure',
        `throw new PrinterFailure('printer_not_paired', { name });`,
        ['printer_not_paired'],
      ],
      [
        'a failure with context',
        `await withContext(port.connect(id), 'printer_connect_failed', { name })`,
        ['printer_connect_failed'],
      ],
      [
        'a list looked up',
        `['cancel', 'remove'].map((key) => this.com.getTranslationWord(key))`,
        ['cancel', 'remove'],
      ],
      [
        'record fields',
        `{ key: 'lock_wait', params }; { labelKey: 'more', switchLabelKey: 'more_active' }`,
        ['lock_wait', 'more', 'more_active'],
      ],
      [
        'a constant',
        `export const PRINTER_TIMEOUT_TEXT_KEY = 'printer_timeout';`,
        ['printer_timeout'],
      ],
      [
        'a map of keys',
        `const REASON_TEXT_KEYS: Record<R, string> = { offline: 'figures_offline' };`,
        ['figures_offline'],
      ],
      [
        'store keys, server fields and field names',
        `webStorage.get('print_name'); { storeKey: 'mora' }; export const USER_KEY = 'c_user'; {{ data()['unpaid_count'] }}`,
        [],
      ],
    ])('are read from %s', (_place, source, keys) => {
      // Both sides are sorted because the set follows the order of the patterns, not that of the
      // source text.
      expect([...usedKeys(source).keys].sort()).toEqual([...keys].sort());
    });

    it('are read from keys built from a prefix', () => {
      expect(usedKeys(`{{ 'printer_kind_' + entry.kind | translate }}`)).toEqual({
        keys: new Set(),
        prefixes: new Set(['printer_kind_']),
      });
    });

    // Guards the table checks below: if the scan read no files or matched nothing, their list of
    // missing keys would be empty and they would pass.
    it('are found in the sources at all', () => {
      expect(sources.some(([file]) => file.endsWith('.html'))).toBe(true);
      expect(used.flatMap(([, found]) => [...found.keys])).toEqual(
        expect.arrayContaining(['select_route', 'print_success', 'printer_not_connected']),
      );
    });

    it.each(FULL_TABLES)('are all in the %s table', (_code, table) => {
      const missing = used.flatMap(([file, found]) => [
        ...[...found.keys].filter((key) => !hasText(table, key)).map((key) => `${file}: ${key}`),
        ...[...found.prefixes]
          .filter((prefix) => !Object.keys(table).some((key) => key.startsWith(prefix)))
          .map((prefix) => `${file}: ${prefix}…`),
      ]);
      expect(missing).toEqual([]);
    });
  });

  // Equal in both directions, so a key added to one full table must be added to the other.
  it.each(FULL_TABLES)('%s holds the same keys as Spanish', (_code, table) => {
    expect(sorted(Object.keys(table))).toEqual(sorted(Object.keys(spanish)));
  });

  it.each(FULL_TABLES)('%s words every counted text in its "other" form too', (_code, table) => {
    const forms = Object.keys(table).filter((key) => PLURAL_FORM.test(key));
    expect(forms.length).toBeGreaterThan(0);
    const lacking = forms.filter((key) => !hasText(table, key.replace(PLURAL_FORM, '')));
    expect(lacking).toEqual([]);
    // A counted text shows its count, so every form has the placeholder.
    expect(forms.filter((key) => !placeholders(table[key]).includes('count'))).toEqual([]);
  });

  // Also exact: a new translation in a partial table fails here until its key joins `PARTIAL_KEYS`
  // or that table's own row.
  it.each(PARTIAL_TABLES)(
    '%s holds only its own keys, so the rest falls back to Spanish',
    (_code, table, keys) => {
      expect(sorted(Object.keys(table))).toEqual(sorted(keys));
    },
  );

  // The partial rows lose their key list here, so that all rows have the same two columns.
  it.each([...FULL_TABLES, ...PARTIAL_TABLES.map(([code, table]) => [code, table] as const)])(
    'every text of %s is a non-empty string',
    (_code, table) => {
      for (const [key, text] of Object.entries(table)) {
        expect(typeof text, key).toBe('string');
        // Trimming makes a text of blanks count as empty; the key is passed as the message, to
        // name the culprit.
        expect(String(text).trim(), key).not.toBe('');
      }
    },
  );

  it.each([...FULL_TABLES, ...PARTIAL_TABLES.map(([code, table]) => [code, table] as const)])(
    '%s fills the same placeholders as Spanish in every text',
    (_code, table) => {
      for (const [key, text] of Object.entries(table)) {
        // Only keys the table itself has are compared, so partial tables are not blamed for gaps.
        // Order may differ between languages, but repeats count: a placeholder used twice in
        // Spanish must appear twice here.
        expect(placeholders(text), key).toEqual(placeholders(spanish[key]));
      }
    },
  );
});
