import { spanishLookup } from '../../i18n/testing';
import { printerFailureText } from './printer-failure-text';

/**
 * For unit tests: the Spanish text the collector is shown for the call's rejection, so a test
 * of a printer reads what reaches the screen. Rejects when the call succeeds.
 */
export async function spanishFailureOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (failure) {
    return printerFailureText(failure, spanishLookup);
  }
  throw new Error('The printer call did not fail');
}
