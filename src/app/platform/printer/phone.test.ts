/*
 * Checks how the phone's bridge joins Classic and LE printers in one list and sends each job to
 * the right link. `setUp` puts a real Classic printer over a fake port beside an LE printer that
 * records its calls, with the stored choice in `localStorage`. Each test then compares the two
 * records, `port.calls` and `calls`, to see which link was used and that the other stayed
 * untouched.
 */
import { BlePrinter } from './ble';
import { createClassicPrinter } from './classic';
import { FakeClassicPort } from './classic-port-fake';
import { KindDevice } from './kind-printer';
import { createPhonePrinterBridges } from './phone';
import { spanishFailureOf } from '../../services/printer/printer-failure.testing';

/** An LE printer that records what it was asked; its list is what the chooser picked. */
function fakeLe(picked: KindDevice[] = []) {
  const calls: string[] = [];
  const le: BlePrinter = {
    kind: 'ble',
    status: async () => undefined,
    list: async () => picked,
    search: async () => {
      // Replaces the list that `list()` returns, so a printer picked in the chooser is still there
      // at the next listing.
      picked = [...picked, { name: 'LE-58', address: 'CC:03' }];
      return picked;
    },
    connect: async (name) => void calls.push(`le-connect-name:${name}`),
    connectTo: async ({ address }) => void calls.push(`le-connect:${address}`),
    printLine: async (line) => void calls.push(`le-line:${line.text}`),
    disconnect: async () => void calls.push('le-disconnect'),
    clear: async () => undefined,
  };
  return { le, calls };
}

function setUp(stored: Record<string, string>, picked?: KindDevice[]) {
  // `localStorage` outlives a test; a choice left by an earlier one would change which kind is
  // connected.
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const port = new FakeClassicPort();
  const { le, calls } = fakeLe(picked);
  const bridges = createPhonePrinterBridges({
    classic: createClassicPrinter(port),
    le,
    storage: () => localStorage,
  });
  return { port, calls, ...bridges };
}

describe("Android's printers, Classic beside LE", () => {
  it('lists paired Classic printers and the chosen LE ones, each marked with its kind', async () => {
    const { printer } = setUp({ print_kind: 'classic' }, [{ name: 'LE-58', address: 'CC:03' }]);
    expect(await printer.pairedDevices()).toEqual([
      'PT-210',
      '66:22:01',
      'classic',
      'LE-58',
      'CC:03',
      'ble',
    ]);
  });

  it('adds an LE printer through the chooser and lists it next time', async () => {
    // With no stored name there is no earlier choice to add, so LE-58 can come only from the
    // chooser.
    const { printer } = setUp({});
    expect(await printer.offersPrinterSearch()).toBe(true);
    expect(await printer.searchPrinters()).toEqual([
      'PT-210',
      '66:22:01',
      'classic',
      'LE-58',
      'CC:03',
      'ble',
    ]);
  });

  it('keeps an LE printer chosen before Classic existed: listed and connected over LE', async () => {
    // No `print_kind` marks a choice made before kinds were stored. The chooser has picked
    // nothing, so the bridge adds the LE entry from the stored name and address.
    const stored = { print_name: 'PT-210', mac_address: '66:22:01' };
    const { printer, calls, port } = setUp(stored);
    expect(await printer.pairedDevices()).toEqual([
      'PT-210',
      '66:22:01',
      'classic',
      'PT-210',
      '66:22:01',
      'ble',
    ]);
    await printer.connect('PT-210');
    await printer.printLine({ text: 'hola', size: '8', align: '0' });
    expect(calls).toEqual(['le-connect:66:22:01', 'le-line:hola']);
    expect(port.calls).toEqual([]);
  });

  it.each([
    ['classic', ['connect:66:22:01'], []],
    ['ble', [], ['le-connect:66:22:01']],
  ])(
    'connects a name listed on both kinds over the stored kind (%s)',
    async (kind, classicCalls, leCalls) => {
      // Name and address are the same in both lists, which leaves the stored kind as the one thing
      // that can decide.
      const { printer, calls, port } = setUp(
        { print_name: 'PT-210', mac_address: '66:22:01', print_kind: kind },
        [{ name: 'PT-210', address: '66:22:01' }],
      );
      await printer.connect('PT-210');
      expect(port.calls).toEqual(classicCalls);
      expect(calls).toEqual(leCalls);
    },
  );

  it('closes the link of the other kind when the next print goes to the other printer', async () => {
    const { printer, calls, port } = setUp(
      { print_name: 'PT-210', mac_address: '66:22:01', print_kind: 'classic' },
      [{ name: 'LE-58', address: 'CC:03' }],
    );
    await printer.connect('PT-210');
    // Changed without a new `setUp`: the bridge reads storage at every connect, while it still
    // remembers the Classic link as active.
    localStorage.setItem('print_kind', 'ble');
    localStorage.setItem('mac_address', 'CC:03');
    await printer.connect('LE-58');
    expect(port.calls).toEqual(['connect:66:22:01', 'disconnect:66:22:01']);
    expect(calls).toEqual(['le-connect:CC:03']);
  });

  it('still reaches a chosen LE printer when the Classic list cannot be read', async () => {
    const { printer, calls, port } = setUp(
      { print_name: 'LE-58', mac_address: 'CC:03', print_kind: 'ble' },
      [{ name: 'LE-58', address: 'CC:03' }],
    );
    // Makes reading the paired list reject. A connect whose stored kind is not Classic treats that
    // as an empty list, but `pairedDevices` passes the failure on.
    port.permission = false;
    await printer.connect('LE-58');
    expect(calls).toEqual(['le-connect:CC:03']);
    await expect(spanishFailureOf(printer.pairedDevices())).resolves.toContain(
      'permission not granted',
    );
  });

  it('refuses a name neither kind lists, and lines with nothing connected', async () => {
    const { printer } = setUp({ print_kind: 'classic' });
    // The refusal comes before any link becomes active, so the line printed next is rejected as
    // not connected.
    await expect(spanishFailureOf(printer.connect('Otra'))).resolves.toContain(
      'La impresora "Otra" no está emparejada',
    );
    await expect(
      spanishFailureOf(printer.printLine({ text: 'x', size: '8', align: '0' })),
    ).resolves.toContain('La impresora no está conectada');
  });
});
