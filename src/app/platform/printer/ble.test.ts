/*
 * Drives the Bluetooth LE printer bridges from the device list to the written bytes, against an
 * in-memory port and the test environment's localStorage. Tests build the port through setUp and
 * shape it by its fields, which the fake reads at call time, so they can also change between two
 * steps. The printing tests start from pickAndConnect, because a printer must be remembered or
 * bonded before connect can find its name. Results are read from the recorded calls and writes,
 * failures from their Spanish text.
 */
import { createBlePrinterBridges } from './ble';
import { REMEMBERED_PRINTERS_KEY } from './ble-devices';
import { NO_RESPONSE_PAUSE_MS, PRINTER_WRITE_TARGETS } from './ble-link';
import { BleDeviceInfo, BlePort, BleServiceInfo } from './ble-port';
import { createReceiptByteBuilder } from './receipt-bytes';
import { PrintLine } from '../../rules/model/print-line';
import { spanishFailureOf } from '../../services/printer/printer-failure.testing';

interface Write {
  service: string;
  characteristic: string;
  bytes: number[];
  withResponse: boolean;
}

const known = PRINTER_WRITE_TARGETS[0];
/**
 * The first characteristic takes no writes, so the search has to go past it. Passing false leaves
 * the second one with acknowledged writes only.
 */
const printerService = (writeWithoutResponse = true): BleServiceInfo => ({
  uuid: known.service,
  characteristics: [
    {
      uuid: '00002af0-0000-1000-8000-00805f9b34fb',
      properties: { write: false, writeWithoutResponse: false },
    },
    { uuid: known.characteristic, properties: { write: true, writeWithoutResponse } },
  ],
});
/**
 * Writable, but not among PRINTER_WRITE_TARGETS. It stands first in the fake's default services,
 * so reaching the known characteristic shows a preference and not just the order of the list.
 */
const otherWritable: BleServiceInfo = {
  uuid: '0000180a-0000-1000-8000-00805f9b34fb',
  characteristics: [
    {
      uuid: '00002a29-0000-1000-8000-00805f9b34fb',
      properties: { write: true, writeWithoutResponse: true },
    },
  ],
};

/** A Bluetooth LE plugin in memory: one printer "MTP-II" unless a test says otherwise. */
class FakePort implements BlePort {
  /**
   * False sends the device list through the chooser; the tests of bonded printers switch it on.
   */
  listsBondedDevices = false;
  enabled = true;
  initializeFailure: Error | null = null;
  bonded: BleDeviceInfo[] = [];
  /**
   * An error here is thrown by the chooser in place of a pick; one named NotFoundError counts as a
   * cancel.
   */
  pick: BleDeviceInfo | Error | DOMException = { deviceId: 'AA:01', name: 'MTP-II' };
  serviceList: BleServiceInfo[] = [otherWritable, printerService()];
  /**
   * An MTU of 23 leaves 20 bytes per write; an Error plays a platform that does not tell its MTU.
   */
  mtuValue: number | Error = 23;
  /**
   * Index of the write that rejects, compared with the number recorded so far: 1 lets the first
   * through and fails the second, -1 fails none.
   */
  failWriteAt = -1;
  writes: Write[] = [];
  /**
   * Logs just the known, connect and disconnect calls, so exact comparisons are not disturbed by
   * reads such as services or mtu.
   */
  calls: string[] = [];
  /**
   * The callback of the latest connect; calling it plays a printer that drops the link. It is null
   * until something connects.
   */
  dropLink: (() => void) | null = null;

  initialize = vi.fn(async () => {
    if (this.initializeFailure) throw this.initializeFailure;
  });
  isEnabled = async () => this.enabled;
  bondedDevices = async () => this.bonded;
  requestDevice = vi.fn(async (_services: string[]) => {
    if (!('deviceId' in this.pick)) throw this.pick;
    return this.pick;
  });
  knownDevices = async (ids: string[]) => {
    this.calls.push(`known:${ids.join()}`);
    // An empty answer does not keep the bridge from connecting: the test of the call order expects
    // the connect right after it.
    return [];
  };
  connect = async (deviceId: string, onDisconnect: () => void) => {
    this.calls.push(`connect:${deviceId}`);
    this.dropLink = onDisconnect;
  };
  disconnect = async (deviceId: string) => {
    this.calls.push(`disconnect:${deviceId}`);
  };
  services = async () => this.serviceList;
  mtu = async () => {
    if (this.mtuValue instanceof Error) throw this.mtuValue;
    return this.mtuValue;
  };
  write = async (
    _deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
    withResponse: boolean,
  ) => {
    // Checked before the push, so a rejected write leaves no record. The count then stands still,
    // and further writes keep failing until a test resets the index.
    if (this.writes.length === this.failWriteAt) throw new Error('GATT write failed');
    // Spreading copies the chunk into a plain array, which compares by value and no longer depends
    // on the sender's buffer.
    this.writes.push({ service, characteristic, bytes: [...bytes], withResponse });
  };
}

/**
 * The first line has to stay long enough for a second write at 20 bytes each, since the write
 * failure tests let that second write reject.
 */
const receipt: PrintLine[] = [
  { text: 'Préstamos Unión', size: '10', align: '1' },
  { text: 'Cliente: José Ñúñez', size: '8', align: '0' },
  { text: 'Interés: 125.00', size: '0', align: '1' },
  { text: '¡Impreso con éxito!', size: '10', align: '1' },
];
/**
 * The expectation comes from the receipt builder itself, so these tests check how bytes are split,
 * ordered and addressed, not how text is encoded.
 */
const expectedBytes = (lines: PrintLine[]) => {
  const builder = createReceiptByteBuilder();
  return lines.flatMap((line) => [...builder.line(line)]);
};

function setUp(configure: (port: FakePort) => void = () => undefined) {
  const port = new FakePort();
  // Runs before the bridges are made, so they see the configured port from the start.
  configure(port);
  return { port, ...createBlePrinterBridges({ port, storage: () => localStorage }) };
}

/** Picks the printer through the chooser once, as the printer settings do. */
async function pickAndConnect(configure?: (port: FakePort) => void) {
  const setup = setUp(configure);
  // Has to come before the connect: with no bonded devices, the name is found only once the
  // chooser's pick is remembered. A test that changes the pick's name cannot use this helper,
  // which connects to "MTP-II".
  await setup.printer.pairedDevices();
  await setup.printer.connect('MTP-II');
  return setup;
}

describe('Bluetooth LE printer', () => {
  // Remembered printers outlive a setUp, so a pick from one test would otherwise show up in the
  // lists of the next.
  beforeEach(() => localStorage.clear());

  describe('status', () => {
    it('initialises the plugin once and resolves while Bluetooth is on', async () => {
      const { port, printer } = setUp();
      await printer.status();
      await printer.status();
      expect(port.initialize).toHaveBeenCalledTimes(1);
    });

    it('tries the initialise again after it failed, e.g. once the permission is granted', async () => {
      const { port, printer } = setUp(
        (port) => (port.initializeFailure = new Error('Permission denied')),
      );
      await expect(spanishFailureOf(printer.status())).resolves.toContain('Permission denied');
      port.initializeFailure = null;
      await printer.status();
      // A failed initialise is not kept as the shared result, unlike the successful one in the
      // test above; otherwise granting the permission would change nothing.
      expect(port.initialize).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['Bluetooth is off', (port: FakePort) => (port.enabled = false), 'Bluetooth está apagado'],
      [
        'Bluetooth LE is unavailable',
        (port: FakePort) => (port.initializeFailure = new Error('Web Bluetooth API not available')),
        'Bluetooth no está disponible: Web Bluetooth API not available',
      ],
    ])('rejects with a readable text when %s', async (_case, configure, text) => {
      const { printer } = setUp(configure);
      // Compares the whole text: Bluetooth being off needs no further reason, while an unavailable
      // plugin adds its own message after the colon.
      await expect(spanishFailureOf(printer.status())).resolves.toBe(text);
    });
  });

  describe('paired devices', () => {
    it('lists the bonded devices where the platform has them, a nameless one under its id', async () => {
      const { port, printer } = setUp((port) => {
        port.listsBondedDevices = true;
        port.bonded = [
          { deviceId: '66:22:01', name: 'MTP-II' },
          { deviceId: '66:22:02', name: ' ' },
        ];
      });
      // Three entries for each device: name, id and kind. The second one's blank name trims to
      // nothing, so its id fills both places.
      expect(await printer.pairedDevices()).toEqual([
        'MTP-II',
        '66:22:01',
        'ble',
        '66:22:02',
        '66:22:02',
        'ble',
      ]);
      expect(port.requestDevice).not.toHaveBeenCalled();
    });

    it('elsewhere lists what the chooser picked, remembered across sessions', async () => {
      const first = setUp();
      expect(await first.printer.pairedDevices()).toEqual(['MTP-II', 'AA:01', 'ble']);
      expect(first.port.requestDevice).toHaveBeenCalledWith(
        PRINTER_WRITE_TARGETS.map((target) => target.service),
      );

      // New bridges over the same localStorage act as a later session. The pick has another id, so
      // it is added behind the first printer instead of replacing it.
      const later = setUp((port) => (port.pick = { deviceId: 'BB:02', name: 'Caja 2' }));
      expect(await later.printer.pairedDevices()).toEqual([
        'MTP-II',
        'AA:01',
        'ble',
        'Caja 2',
        'BB:02',
        'ble',
      ]);
      const cancelled = setUp((port) => {
        port.pick = new DOMException(
          'User cancelled the requestDevice() chooser.',
          'NotFoundError',
        );
      });
      // Six entries are two printers of three entries each: the cancel neither rejects nor drops a
      // remembered one.
      expect(await cancelled.printer.pairedDevices()).toHaveLength(6);
      expect(JSON.parse(localStorage.getItem(REMEMBERED_PRINTERS_KEY) ?? '')).toEqual([
        { name: 'MTP-II', deviceId: 'AA:01' },
        { name: 'Caja 2', deviceId: 'BB:02' },
      ]);
    });

    it('rejects with the reason when the chooser cannot open', async () => {
      // Neither the error's name nor its message reads as a cancel, so it must reach the caller
      // instead of quietly giving the remembered list.
      const { printer } = setUp(
        (port) => (port.pick = new Error('Must be handling a user gesture')),
      );
      await expect(spanishFailureOf(printer.pairedDevices())).resolves.toContain(
        'No se pudo leer la lista de impresoras: Must be handling a user gesture',
      );
    });
  });

  describe('connect', () => {
    it('refuses a name that is not among the printers, naming it', async () => {
      const { port, printer } = setUp();
      await expect(spanishFailureOf(printer.connect('Otra'))).resolves.toContain(
        'La impresora "Otra" no está emparejada',
      );
      // The name is looked up first, so an unknown one never gets as far as the platform.
      expect(port.calls).toEqual([]);
    });

    it('asks the platform for a remembered device again before connecting to it', async () => {
      const { port } = await pickAndConnect();
      expect(port.calls).toEqual(['known:AA:01', 'connect:AA:01']);
    });

    it('connects a bonded printer by its name', async () => {
      const { port, printer } = setUp((port) => {
        port.listsBondedDevices = true;
        port.bonded = [{ deviceId: '66:22:01', name: 'MTP-II' }];
      });
      // Needs no pairedDevices call before it, as the bonded devices are read afresh when a name
      // is looked up.
      await printer.connect('MTP-II');
      await printer.printLine(receipt[1]);
      // No "known:" entry comes first: a bonded printer is connected directly, without the request
      // a remembered one needs.
      expect(port.calls).toEqual(['connect:66:22:01']);
      expect(port.writes.length).toBeGreaterThan(0);
    });

    it.each([
      [
        'a known printer characteristic before any other writable one',
        [otherWritable, printerService()],
        known.characteristic,
      ],
      [
        'any writable characteristic when no known one is there',
        [otherWritable],
        otherWritable.characteristics[0].uuid,
      ],
    ])('writes through %s', async (_case, services, characteristic) => {
      const { port, printer } = await pickAndConnect((port) => (port.serviceList = services));
      await printer.printLine(receipt[1]);
      // A line may take several writes; the set reduces them to the distinct characteristics, so
      // one stray write would fail the test.
      expect(new Set(port.writes.map((write) => write.characteristic))).toEqual(
        new Set([characteristic]),
      );
    });

    it('rejects and lets go of a device with nothing to write to', async () => {
      const setup = setUp(
        (port) => (port.serviceList = [{ uuid: otherWritable.uuid, characteristics: [] }]),
      );
      await setup.printer.pairedDevices();
      await expect(spanishFailureOf(setup.printer.connect('MTP-II'))).resolves.toContain(
        '"MTP-II" no ofrece un canal de impresión',
      );
      // The services are known only once the link is open, so a refused printer has to be
      // disconnected again or it would stay held for nothing.
      expect(setup.port.calls).toContain('disconnect:AA:01');
      await expect(spanishFailureOf(setup.printer.printLine(receipt[0]))).resolves.toContain(
        'La impresora no está conectada',
      );
    });
  });

  describe('printing', () => {
    it('writes each line in order in chunks of the MTU less 3 (MTU 23: 20 bytes)', async () => {
      const { port, printer } = await pickAndConnect();
      for (const line of receipt) await printer.printLine(line);

      expect(port.writes.every((write) => write.bytes.length <= 20)).toBe(true);
      // A chunk under 20 bytes ahead of the last one shows that the end of a line ends its write:
      // two lines are not joined in one chunk.
      expect(port.writes.slice(0, -1).some((write) => write.bytes.length < 20)).toBe(true);
      expect(port.writes.flatMap((write) => write.bytes)).toEqual(expectedBytes(receipt));
      // Each chunk waits for the printer's acknowledgement: a slow printer is never overrun.
      expect(port.writes.every((write) => write.withResponse)).toBe(true);
    });

    it.each([
      ['the MTU the platform reports', 185 as number | Error, 182],
      [
        '20 bytes where the platform does not tell the MTU',
        new Error('getMtu is not available on web.'),
        20,
      ],
    ])('sizes writes by %s', async (_case, mtu, size) => {
      const { port, printer } = await pickAndConnect((port) => (port.mtuValue = mtu));
      // Long enough to fill at least one write at both sizes, so the longest write equals the
      // payload: 185 − 3 = 182, or 20 without an MTU.
      const long: PrintLine = { text: 'x'.repeat(300), size: '0', align: '0' };
      await printer.printLine(long);
      expect(Math.max(...port.writes.map((write) => write.bytes.length))).toBe(size);
    });

    it('writes with response where the characteristic offers nothing else', async () => {
      const { port, printer } = await pickAndConnect(
        (port) => (port.serviceList = [printerService(false)]),
      );
      await printer.printLine(receipt[0]);
      expect(port.writes.every((write) => write.withResponse)).toBe(true);
    });

    it('writes without response only where the characteristic allows nothing else, pausing between chunks', async () => {
      const noResponseOnly: BleServiceInfo = {
        uuid: known.service,
        characteristics: [
          { uuid: known.characteristic, properties: { write: false, writeWithoutResponse: true } },
        ],
      };
      const { port, printer } = await pickAndConnect(
        (port) => (port.serviceList = [noResponseOnly]),
      );
      // Switched on after the connect, so only the printing runs on the fake clock. Promises are
      // not faked and still settle by themselves.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      try {
        const printing = printer.printLine({ text: 'x'.repeat(60), size: '8', align: '0' });
        // Advancing by zero lets the pending promises run up to the first pause without moving the
        // clock.
        await vi.advanceTimersByTimeAsync(0);
        expect(port.writes).toHaveLength(1);
        // One pause releases exactly one more chunk; 60 characters at 20 bytes a write leave
        // others still waiting.
        await vi.advanceTimersByTimeAsync(NO_RESPONSE_PAUSE_MS);
        expect(port.writes).toHaveLength(2);
        await vi.runAllTimersAsync();
        await printing;
      } finally {
        // Restored even when an expectation fails, or later tests would wait on a clock that
        // nobody advances.
        vi.useRealTimers();
      }
      expect(port.writes.every((write) => !write.withResponse)).toBe(true);
      expect(port.writes.flatMap((write) => write.bytes)).toEqual(
        expectedBytes([{ text: 'x'.repeat(60), size: '8', align: '0' }]),
      );
    });

    it('fails a line whose link drops between two of its chunks, writing no more of it', async () => {
      const setup = await pickAndConnect();
      // Keeps the fake's own write, so the wrapper still records each chunk before it cuts the
      // link.
      const write = setup.port.write;
      setup.port.write = async (...args) => {
        await write(...args);
        // Drops the link before the second write resolves. At least 80 bytes make four or more
        // chunks, so there are later ones to hold back.
        if (setup.port.writes.length === 2) setup.port.dropLink?.();
      };
      await expect(
        spanishFailureOf(setup.printer.printLine({ text: 'x'.repeat(80), size: '8', align: '0' })),
      ).resolves.toContain('No se pudo imprimir: Se perdió la conexión con la impresora');
      expect(setup.port.writes).toHaveLength(2);
    });

    it("rejects the line with the failed write's text and sends none of its later chunks", async () => {
      const { port, printer } = await pickAndConnect((port) => (port.failWriteAt = 1));
      await expect(spanishFailureOf(printer.printLine(receipt[0]))).resolves.toContain(
        'No se pudo imprimir: GATT write failed',
      );
      expect(port.writes).toHaveLength(1);
    });

    it('starts a new job on the same link after a line failure, with the initialise again', async () => {
      const { port, printer } = await pickAndConnect((port) => (port.failWriteAt = 1));
      await expect(printer.printLine(receipt[0])).rejects.toThrow();
      // Both resets matter: an index still at 1 would fail a second write of the new job, and the
      // old chunk would stand ahead of the expected bytes.
      port.failWriteAt = -1;
      port.writes = [];
      await printer.connect('MTP-II');
      await printer.printLine(receipt[1]);
      // The prefix matches neither "known:" nor "disconnect:" entries. A single match means the
      // second connect reused the open link.
      expect(port.calls.filter((call) => call.startsWith('connect'))).toHaveLength(1);
      // The expected bytes come from a new builder, so the second job has to begin as a first one
      // does, with nothing carried over from the failed line.
      expect(port.writes.flatMap((write) => write.bytes)).toEqual(expectedBytes([receipt[1]]));
    });

    // The link ends either by request through the bridge or by the port's callback, and both must
    // leave printLine refusing with the same text.
    it.each([
      [
        'after disconnect',
        async (setup: Awaited<ReturnType<typeof pickAndConnect>>) =>
          setup.printer.disconnect('MTP-II'),
      ],
      [
        'after the printer dropped the link',
        async (setup: Awaited<ReturnType<typeof pickAndConnect>>) => setup.port.dropLink?.(),
      ],
    ])('refuses lines %s', async (_case, cut) => {
      const setup = await pickAndConnect();
      await cut(setup);
      await expect(spanishFailureOf(setup.printer.printLine(receipt[0]))).resolves.toContain(
        'La impresora no está conectada',
      );
    });

    it('closes the link on disconnect and clears nothing on the serial side', async () => {
      const { port, printer, serial } = await pickAndConnect();
      await serial.clear();
      await printer.disconnect('MTP-II');
      // The second disconnect finds no link left and must resolve without another call to the
      // port; the serial clear before it adds none either.
      await printer.disconnect('MTP-II');
      expect(port.calls.filter((call) => call.startsWith('disconnect'))).toEqual([
        'disconnect:AA:01',
      ]);
    });
  });
});
