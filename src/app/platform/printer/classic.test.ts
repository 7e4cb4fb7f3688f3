/*
 * Runs whole print jobs over Bluetooth Classic and reads the result from both ends: the bytes and
 * calls an in-memory port recorded, and the alerts and toasts the collector would have seen.
 * `classicBridges` puts the Classic printer into the bridge shape the app's driver expects, and
 * `print` sends one job through that driver and waits for it to finish. Faults are set on the port
 * before the job starts, so the driver meets them as it would on a phone. The last group drops the
 * driver and tests the Cordova adapter against a fake of the plugin's callback API.
 */
import { PrinterDriver } from '../../services/printer/printer-driver';

import { createBlePrinterBridges } from './ble';
import { fakeBlePort } from './ble-port-fake';
import { BROWSER_PRINTER_PERMISSION } from './bluetooth-permission';
import { createClassicPrinter, SERIAL_CHUNK_SIZE } from './classic';
import {
  ClassicSerialGlobal,
  createCordovaClassicPort,
  SERIAL_PORT_UUID,
} from './classic-cordova-port';
import { FakeClassicPort } from './classic-port-fake';
import { PrintLine } from '../../rules/model/print-line';
import { PrinterBridges } from './lazy';
import { createReceiptByteBuilder } from './receipt-bytes';
import { spanishLookup } from '../../i18n/testing';
import { spanishFailureOf } from '../../services/printer/printer-failure.testing';

/** A Bluetooth LE plugin in memory with one printer "PT-210" behind the chooser. */
function fakeLePort(mtu: number) {
  // One array per write, so a test can check the size of single writes as well as the joined
  // bytes.
  const writes: number[][] = [];
  const port = fakeBlePort(mtu, async (bytes) => void writes.push([...bytes]));
  return { port, writes };
}

/**
 * The third line has 7 + 300 = 307 characters, more than one chunk of 256, so it has to be split;
 * the others bring accents, inverted marks and a line of blanks.
 */
const receipt: PrintLine[] = [
  { text: 'Préstamos Unión', size: '10', align: '1' },
  { text: 'Cliente: José Ñúñez', size: '8', align: '0' },
  { text: 'Cuota: ' + 'x'.repeat(300), size: '0', align: '0' },
  { text: '¡Impreso con éxito! ¿Dudas?', size: '10', align: '1' },
  { text: '    ', size: '0', align: '0' },
];

function classicBridges(port: FakeClassicPort): PrinterBridges {
  const classic = createClassicPrinter(port);
  return {
    printer: {
      status: () => classic.status(),
      // Three entries for each printer, the stride the bridge's flat list is read with.
      pairedDevices: async () => (await classic.list()).flatMap((d) => [d.name, d.address, 'x']),
      offersPrinterSearch: async () => false,
      searchPrinters: async () => [],
      connect: async (name) => {
        // The first device of that name wins. `connectTo` then reads the paired list again and
        // checks the address itself.
        const device = (await classic.list()).find((known) => known.name === name);
        // A plain `Error` with its own text: the driver shows that text in the alert instead of
        // looking up a key.
        if (!device) throw new Error(`La impresora "${name}" no está emparejada`);
        await classic.connectTo(device);
      },
      printLine: (line) => classic.printLine(line),
      disconnect: () => classic.disconnect(),
    },
    serial: { clear: () => classic.clear() },
    permission: BROWSER_PRINTER_PERMISSION,
  };
}

/** Runs one print through the app's driver and tells what the collector saw. */
async function print(bridges: PrinterBridges, lines: PrintLine[], name = 'PT-210') {
  // Alerts and toasts share one array, so an exact comparison also proves that nothing else was
  // shown.
  const shown: string[] = [];
  const driver = new PrinterDriver({
    ...bridges,
    configuredPrinter: () => name,
    feedback: {
      presentAlert: async (header, message) => void shown.push(`alert ${header}|${message}`),
      presentToast: async (message) => void shown.push(`toast ${message}`),
      getTranslationWord: spanishLookup,
    },
  });
  driver.checkBluetoothPrinterStatus(lines);
  // The job runs on after the call that starts it; reading `shown` before the driver is idle would
  // miss its messages.
  await driver.whenIdle();
  return shown;
}

describe('Bluetooth Classic serial printer', () => {
  it('prints a receipt through the driver: connect, every line in chunks, clear, disconnect', async () => {
    const port = new FakeClassicPort();
    expect(await print(classicBridges(port), receipt)).toEqual(['toast ¡Impreso con éxito!']);
    // Writes are recorded apart from `calls`, so this list shows just the order of the link
    // operations.
    expect(port.calls).toEqual(['connect:66:22:01', 'clear:66:22:01', 'disconnect:66:22:01']);
    expect(port.writes.every((write) => write.length <= SERIAL_CHUNK_SIZE)).toBe(true);
    // Five lines need at least six writes, because the 307-character line does not fit in one.
    expect(port.writes.length).toBeGreaterThan(receipt.length);
  });

  it('sends the same bytes as the LE printer, from the one encoder', async () => {
    const builder = createReceiptByteBuilder();
    // One builder for all lines, as in a real job: the builder keeps state, and a new one per line
    // would repeat the printer initialise.
    const golden = receipt.flatMap((line) => [...builder.line(line)]);
    const classic = new FakeClassicPort();
    await print(classicBridges(classic), receipt);
    for (const mtu of [23, 185]) {
      const le = fakeLePort(mtu);
      const bridges = createBlePrinterBridges({ port: le.port, storage: () => localStorage });
      await bridges.printer.pairedDevices();
      expect(await print(bridges, receipt)).toEqual(['toast ¡Impreso con éxito!']);
      expect(le.writes.flat()).toEqual(golden);
      // Three bytes of each packet go to the protocol header: an MTU of 23 leaves 20 for data, 185
      // leaves 182. The long line fills at least one write completely, so the maximum is exact.
      expect(Math.max(...le.writes.map((write) => write.length))).toBe(mtu - 3);
    }
    // Flattened, because the chunk borders differ between the links while the byte stream must
    // not.
    expect(classic.writes.flat()).toEqual(golden);
    // ñ á ¿ ¡ as single cp858 bytes, never as UTF-8 pairs.
    expect(golden).toContain(0xa4);
    expect(golden).toContain(0xa8);
    expect(golden).toContain(0xad);
    // UTF-8 would write ñ as c3 b1 and á as c3 a1, so a single 0xc3 would give the wrong encoding
    // away.
    expect(golden).not.toContain(0xc3);
  });

  it.each([
    [
      'a printer switched off in mid-receipt (the plugin calls the write done)',
      (port: FakeClassicPort) => (port.loseLinkAtWrite = 3),
      'alert ERROR 3 == |No se pudo imprimir: Se perdió la conexión con la impresora',
    ],
    [
      'a write the plugin refuses',
      (port: FakeClassicPort) => (port.failWriteAt = 2),
      'alert ERROR 3 == |No se pudo imprimir: No Interface',
    ],
  ])(
    'fails the print with ERROR 3, never the success toast, on %s',
    async (_case, fault, alert) => {
      const port = new FakeClassicPort();
      fault(port);
      const shown = await print(classicBridges(port), receipt);
      // Exactly one message. When the link drops, the write itself still resolves, so the failure
      // comes from the link check made around each chunk.
      expect(shown).toEqual([alert]);
      expect(port.calls).not.toContain('disconnect:66:22:01');
    },
  );

  it.each([
    [
      'Bluetooth off',
      (port: FakeClassicPort) => (port.enabled = false),
      'alert ERROR 6 == |Bluetooth está apagado',
    ],
    [
      'the Bluetooth permission denied',
      (port: FakeClassicPort) => (port.permission = false),
      'alert ERROR 2 = #PT-210|No se pudo leer la lista de impresoras: Bluetooth Connect permission not granted.',
    ],
    [
      'no paired printer',
      (port: FakeClassicPort) => (port.bonded = []),
      'alert ERROR 2 = #PT-210|La impresora "PT-210" no está emparejada',
    ],
  ])('stops with its alert and writes nothing on %s', async (_case, fault, alert) => {
    const port = new FakeClassicPort();
    fault(port);
    // Bluetooth off already fails in `status()`; the other two cases get as far as the connect
    // step and fail while the printer is looked up, before a link is opened.
    expect(await print(classicBridges(port), receipt)).toEqual([alert]);
    expect(port.writes).toEqual([]);
  });

  it('starts every job with the printer initialise, on a fresh link', async () => {
    const port = new FakeClassicPort();
    // Both jobs share one printer object, so state left over from the first job would show in the
    // second.
    const bridges = classicBridges(port);
    await print(bridges, receipt.slice(0, 1));
    // Emptied so that `writes[0]` is the first write of the second job.
    port.writes = [];
    await print(bridges, receipt.slice(1, 2));
    // ESC @, the ESC/POS initialise. It comes from the builder that `connectTo` creates anew for
    // each link.
    expect(port.writes[0].slice(0, 2)).toEqual([0x1b, 0x40]);
    expect(port.calls.filter((call) => call.startsWith('connect'))).toHaveLength(2);
  });

  it('lists a nameless paired device under its address', async () => {
    const port = new FakeClassicPort();
    // A missing name and a blank one: the blank is trimmed to nothing and then falls back to the
    // address too.
    port.bonded = [{ address: '66:22:09' }, { name: ' ', address: '66:22:0A' }];
    expect(await createClassicPrinter(port).list()).toEqual([
      { name: '66:22:09', address: '66:22:09' },
      { name: '66:22:0A', address: '66:22:0A' },
    ]);
  });
});

describe('the Cordova serial plugin behind the port', () => {
  function fakeGlobal() {
    const sent: { address: string; uuid: string; bytes: number[] }[] = [];
    // Holds the failure callback given to `connect`. The plugin reports a later drop through that
    // same callback, after it has already reported success.
    let lost: ((error: unknown) => void) | null = null;
    const serial: ClassicSerialGlobal = {
      list: (ok) => ok([{ name: 'PT-210', address: '66:22:01' }]),
      isEnabled: (_ok, fail) => fail('Bluetooth is disabled.'),
      connect: (_address, _uuids, ok, fail) => {
        lost = fail;
        ok('connected');
      },
      isConnected: (_address, _uuid, _ok, fail) => fail(false),
      write: (address, uuid, data, ok) => {
        // Views the entire buffer it is handed, so an adapter passing on `chunk.buffer` unsliced
        // would show up here with all six bytes.
        sent.push({ address, uuid, bytes: [...new Uint8Array(data)] });
        ok('');
      },
      clear: (_address, _uuid, ok) => ok(''),
      disconnect: (_address, _uuid, ok) => ok(''),
    };
    return { serial, sent, loseLink: () => lost?.('Device connection was lost') };
  }

  it('writes exactly the bytes of a chunk, not the whole buffer behind it', async () => {
    const { serial, sent } = fakeGlobal();
    const port = createCordovaClassicPort(() => serial);
    const whole = Uint8Array.from([1, 2, 3, 4, 5, 6]);
    // `subarray` copies nothing: the chunk is a two-byte window at offset 2 of the six-byte
    // buffer, and [3, 4] is what must arrive.
    await port.write('66:22:01', whole.subarray(2, 4));
    expect(sent).toEqual([{ address: '66:22:01', uuid: SERIAL_PORT_UUID, bytes: [3, 4] }]);
  });

  it('turns the plugin’s failure callbacks into answers: off, not connected, link lost', async () => {
    const { serial, loseLink } = fakeGlobal();
    const port = createCordovaClassicPort(() => serial);
    // The plugin answers "off" through its failure callback; the port has to resolve to false
    // here, not reject.
    expect(await port.isEnabled()).toBe(false);
    expect(await port.isConnected('66:22:01')).toBe(false);
    const onLost = vi.fn();
    await port.connect('66:22:01', onLost);
    // The connect promise is already settled, so this second use of the failure callback can only
    // reach the caller through `onLost`.
    loseLink();
    expect(onLost).toHaveBeenCalledTimes(1);
  });

  it('rejects every call where the plugin is not installed (browser, iOS)', async () => {
    // Creating the port does not throw without the plugin; the failure comes as a rejection of the
    // call that needs it.
    const port = createCordovaClassicPort(() => undefined);
    await expect(spanishFailureOf(port.bondedDevices())).resolves.toContain(
      'Bluetooth Classic no está disponible',
    );
  });
});
