/*
 * Pins the text `printerFailureText` gives for a failure: a plain Error or string keeps its own
 * words, while a PrinterFailure's key goes through the lookup passed in, followed by its cause
 * after a colon.
 */
import { spanishLookup } from '../../i18n/testing';
import { PrinterFailure } from '../../platform/printer/definitions';
import { printerFailureText } from './printer-failure-text';

describe('printerFailureText', () => {
  // The failure is typed `unknown` because a rejection may carry a bare string as well as an
  // Error. The cause is trimmed before it is joined: ' Permission denied ' ends up as ':
  // Permission denied'.
  it.each<[string, unknown, string]>([
    [
      "a plugin's own text as it stands",
      new Error('Bluetooth adapter not available'),
      'Bluetooth adapter not available',
    ],
    ['a bare text as it stands', 'Sin papel', 'Sin papel'],
    [
      "the app's own failure in Spanish",
      new PrinterFailure('printer_bluetooth_off'),
      'Bluetooth está apagado',
    ],
    [
      'its values in their places',
      new PrinterFailure('printer_not_paired', { name: 'MTP-II' }),
      'La impresora "MTP-II" no está emparejada',
    ],
    [
      "the plugin's text after it",
      new PrinterFailure('printer_bluetooth_unavailable', {}, new Error(' Permission denied ')),
      'Bluetooth no está disponible: Permission denied',
    ],
    [
      'a failure of its own as the cause, worded too',
      new PrinterFailure('printer_print_failed', {}, new PrinterFailure('printer_link_lost')),
      'No se pudo imprimir: Se perdió la conexión con la impresora',
    ],
  ])('shows %s', async (_case, failure, text) => {
    await expect(printerFailureText(failure, spanishLookup)).resolves.toBe(text);
  });

  it('shows the key when the tables cannot be read, so the alert still says something', async () => {
    // Rejects for every key, which leaves the key itself as the only text to show.
    const failing = () => Promise.reject(new Error('no table'));
    await expect(printerFailureText(new PrinterFailure('printer_timeout'), failing)).resolves.toBe(
      'printer_timeout',
    );
  });

  it('shows the collector the text of the language in use', async () => {
    // Words a single key and returns others unchanged, so the expected sentence proves that the
    // key and `name` both reached the lookup.
    const english = async (key: string, params?: Record<string, string | number | boolean>) =>
      key === 'printer_connect_failed' ? `Could not connect to "${params?.['name']}"` : key;
    const failure = new PrinterFailure(
      'printer_connect_failed',
      { name: 'PT-1' },
      new Error('133'),
    );
    await expect(printerFailureText(failure, english)).resolves.toBe(
      'Could not connect to "PT-1": 133',
    );
  });
});
