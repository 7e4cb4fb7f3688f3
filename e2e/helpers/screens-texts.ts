import { readFileSync } from 'node:fs';

const table = (code: string) =>
  JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>;

/**
 * Finds, on an English screen, texts the app wrote in Spanish instead of taking them from the
 * English table. How it stays precise:
 * - It only looks for what the app itself writes in Spanish: the values of the Spanish table
 *   whose English text differs (templates with `{{…}}` match any filling), and the Spanish
 *   messages that code once wrote without the tables (`KNOWN_SPANISH_LITERALS`). It never guesses
 *   from the look of a word, so a Spanish name or street is never taken for a message.
 * - Before looking, every string the screen received from outside is cut out of the text: each
 *   string value of every back-office answer of the session, and `outsideData` the journey adds
 *   (printer names, stored records). The app's fixed-wording texts (shown the same in every language) are cut out the same way. So a
 *   customer called "Pago" or a method named "Efectivo" is data, never a finding.
 * - A one-word value is found as a whole word only; a short one ("de") only when nothing but
 *   numbers and signs is left around it ("13 de 16"), so it is never found inside a sentence.
 */

/** Spanish messages that code wrote without the tables; they must not come back on a screen. */
export const KNOWN_SPANISH_LITERALS: readonly string[] = [
  'La impresora no está conectada',
  'La impresora no respondió a tiempo',
  'Se perdió la conexión con la impresora',
  'No se pudo imprimir',
  'No se pudo conectar con',
  'No se pudo desconectar',
  'No se pudo leer la lista de impresoras',
  'No se pudo buscar impresoras',
  'Bluetooth está apagado',
  'Bluetooth no está disponible',
  'Bluetooth Classic no está disponible',
  'Respuesta no válida del servidor',
];

/** Texts the app shows with the same wording whatever the language. */
export const FIXED_WORDING_TEXTS: readonly string[] = [
  'Welcome!',
  'EMI Debited',
  ' days',
  'Not found user data',
  'Bluetooth Printer',
  'A0:23:B5:00:A',
  'Cancel',
  'OK',
  'RESUMEN DEL DIA',
  'RUTA:',
  'Usuario:',
];

export interface UntranslatedText {
  text: string;
  /** The table key whose Spanish text it shows, or "literal" for a known Spanish message. */
  source: string;
}

interface Pattern {
  source: string;
  find: RegExp;
  /** Found only when nothing but numbers and signs surround it. */
  alone: boolean;
}

const LETTER = /\p{L}/u;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const squash = (text: string) => text.replace(/\s+/g, ' ').trim();

function patternOf(source: string, value: string): Pattern {
  const parts = squash(value).split(/\{\{\s*\w+\s*\}\}/);
  const body = parts.map(escape).join('.+?');
  const words = parts.join(' ').match(/\p{L}+/gu) ?? [];
  return {
    source,
    find: new RegExp(`(?<![\\p{L}\\p{N}])${body}(?![\\p{L}\\p{N}])`, 'iu'),
    alone: words.length < 2 && words.join('').length < 4,
  };
}

function tablePatterns(es: Record<string, string>, en: Record<string, string>): readonly Pattern[] {
  // Longest first, so a text is reported under the most specific key ("Pagar ahora", not "Pagar").
  return Object.entries(es)
    .filter(([key, value]) => LETTER.test(value) && squash(en[key] ?? '') !== squash(value))
    .sort(([, a], [, b]) => b.length - a.length)
    .map(([key, value]) => patternOf(key, value));
}

const PATTERNS: readonly Pattern[] = [
  ...tablePatterns(table('es'), table('en')),
  ...KNOWN_SPANISH_LITERALS.map((literal) => patternOf('literal', literal)),
];

/** Every string value inside an answer (object keys are ids or field names, not shown). */
export function stringsOf(value: unknown, into: Set<string> = new Set()): Set<string> {
  if (typeof value === 'string') {
    const text = squash(value);
    if (LETTER.test(text)) into.add(text);
  } else if (Array.isArray(value)) {
    value.forEach((item) => stringsOf(item, into));
  } else if (value !== null && typeof value === 'object') {
    Object.values(value).forEach((item) => stringsOf(item, into));
  }
  return into;
}

/** The screen's texts that are Spanish the app wrote itself, on a screen meant to be English. */
export function untranslatedTexts(
  texts: readonly string[],
  outsideData: ReadonlySet<string>,
  patterns: readonly Pattern[] = PATTERNS,
): UntranslatedText[] {
  // Longest first, so a name is cut out whole before a shorter string inside it.
  const cutOut = [...outsideData, ...FIXED_WORDING_TEXTS.map(squash)]
    .filter((text) => text.length > 1)
    .sort((a, b) => b.length - a.length);
  const found: UntranslatedText[] = [];
  for (const text of new Set(texts.map(squash))) {
    let rest = text;
    for (const data of cutOut) rest = rest.split(data).join(' ');
    for (const pattern of patterns) {
      const match = pattern.find.exec(rest);
      if (!match) continue;
      if (pattern.alone && LETTER.test(rest.replace(match[0], ''))) continue;
      found.push({ text, source: pattern.source });
      break;
    }
  }
  return found;
}

/** Builds the patterns from other tables; for checking the matcher itself. */
export const patternsFrom = (
  es: Record<string, string>,
  en: Record<string, string>,
  literals: readonly string[] = [],
): readonly Pattern[] => [
  ...tablePatterns(es, en),
  ...literals.map((literal) => patternOf('literal', literal)),
];
