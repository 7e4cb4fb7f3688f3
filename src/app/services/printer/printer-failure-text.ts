import type { TextLookup } from '../../i18n/text-lookup';
import { PrinterFailure, printerErrorText } from '../../platform/printer/definitions';

/**
 * What to tell the collector about a failed printer call: the app's own failures in the
 * collector's language, each followed by what the plugin said ("No se pudo imprimir: …"); a
 * plugin's or an injected fault's own text as it stands.
 */
export async function printerFailureText(failure: unknown, lookup: TextLookup): Promise<string> {
  if (!(failure instanceof PrinterFailure)) {
    return printerErrorText(failure);
  }
  const text = await lookup(failure.key, failure.params).catch(() => failure.key);
  if (failure.cause === undefined) {
    return text;
  }
  return `${text}: ${(await printerFailureText(failure.cause, lookup)).trim()}`;
}
