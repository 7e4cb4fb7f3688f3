/*
 * Runs the virtual printer through its public bridges and checks what it leaves in localStorage,
 * then checks the paper strip in the document. Storage is the shared state: tests inject faults by
 * writing one key and read the log and the paper from two others. The connection itself lives in
 * the bridges object, so a second set made over the same storage behaves like a reloaded page.
 * Printer tests therefore start from cleared storage, and strip tests clear the body afterwards.
 */
import { PrintLine } from '../../rules/model/print-line';
import { createVirtualPrinterBridges, VIRTUAL_PAIRED_DEVICES } from './virtual';
import { showVirtualPaper } from './virtual-paper';
import {
  PaperLine,
  VIRTUAL_FAULTS_KEY,
  VIRTUAL_LOG_KEY,
  VIRTUAL_PAPER_KEY,
  VirtualPrinterFaults,
} from './virtual-state';
import { spanishFailureOf } from '../../services/printer/printer-failure.testing';

const line = (text: string, size = '8', align = '0'): PrintLine => ({ text, size, align });
/**
 * A string is stored as it stands, which lets a test plant broken JSON or fields of the wrong
 * type; an object is serialised first.
 */
const setFaults = (faults: VirtualPrinterFaults | string) =>
  localStorage.setItem(
    VIRTUAL_FAULTS_KEY,
    typeof faults === 'string' ? faults : JSON.stringify(faults),
  );
/**
 * Reads the raw key instead of going through VirtualPrinterState, so the stored name and shape are
 * tested too. A missing key counts as an empty log.
 */
const log = (): string[] => JSON.parse(localStorage.getItem(VIRTUAL_LOG_KEY) ?? '[]');
const paper = (): PaperLine[] => JSON.parse(localStorage.getItem(VIRTUAL_PAPER_KEY) ?? '[]');
/**
 * The empty onPaper keeps the default from adding a paper strip to the document. Each call makes
 * bridges with no open connection over the same localStorage.
 */
const bridges = () => createVirtualPrinterBridges({ onPaper: () => undefined });

describe('virtual printer', () => {
  // Also removes the stored job number; otherwise the first connect of a test would not be job 1.
  beforeEach(() => localStorage.clear());

  it('prints a job, logs each call in order and numbers jobs per connect', async () => {
    const { printer, serial } = bridges();
    await printer.status();
    expect(await printer.pairedDevices()).toEqual([
      'Impresora Demo 1',
      '66:22:3A:10:00:01',
      '1664',
      'Impresora Demo 2',
      '66:22:3A:10:00:02',
      '1664',
    ]);
    await printer.connect('Impresora Demo 2');
    await printer.printLine(line('José Ñúñez', '10', '1'));
    await printer.printLine(line('    ', '0'));
    // Clearing the serial side only adds a log entry; the connection and the printed lines stay.
    await serial.clear();
    await printer.disconnect('Impresora Demo 2');
    // A new connect opens job 2 and restarts the line index, so "Segundo" is logged as line:0
    // again.
    await printer.connect('Impresora Demo 1');
    await printer.printLine(line('Segundo'));

    expect(log()).toEqual([
      'status',
      'paired',
      'connect:Impresora Demo 2',
      'line:0',
      'line:1',
      'clear',
      'disconnect:Impresora Demo 2',
      'connect:Impresora Demo 1',
      'line:0',
    ]);
    expect(paper()).toEqual([
      { job: 1, text: 'José Ñúñez', size: '10', align: '1' },
      { job: 1, text: '    ', size: '0', align: '0' },
      { job: 2, text: 'Segundo', size: '8', align: '0' },
    ]);
  });

  it('on a phone with nothing paired lists no device and connects to none', async () => {
    setFaults({ nonePaired: true });
    const { printer } = bridges();
    expect(await printer.pairedDevices()).toEqual([]);
    await expect(printer.connect('Impresora Demo 1')).rejects.toMatchObject({
      key: 'printer_none_named',
      params: { name: 'Impresora Demo 1' },
    });
    // Only a real `true` counts: a stored text is not a switch.
    setFaults('{"nonePaired":"yes"}');
    // The same bridges see the change because faults are read from storage at every call.
    expect(await printer.pairedDevices()).toEqual([...VIRTUAL_PAIRED_DEVICES]);
  });

  it('hands out a copy of the paired list', async () => {
    const list = await bridges().printer.pairedDevices();
    // Emptying the returned array would also empty the module's constant if the list were handed
    // out directly.
    list.length = 0;
    expect(await bridges().printer.pairedDevices()).toEqual([...VIRTUAL_PAIRED_DEVICES]);
  });

  // Each row holds the fault's key, the log entry expected and the call. The disconnect row needs
  // no earlier connect, since disconnecting does not check for a connection.
  it.each([
    ['status', 'status', (b: ReturnType<typeof bridges>) => b.printer.status()],
    ['pairedDevices', 'paired', (b: ReturnType<typeof bridges>) => b.printer.pairedDevices()],
    [
      'connect',
      'connect:Impresora Demo 1',
      (b: ReturnType<typeof bridges>) => b.printer.connect('Impresora Demo 1'),
    ],
    [
      'disconnect',
      'disconnect:Impresora Demo 1',
      (b: ReturnType<typeof bridges>) => b.printer.disconnect('Impresora Demo 1'),
    ],
  ] as const)('rejects %s with the injected text and logs it', async (fault, entry, call) => {
    setFaults({ [fault]: 'Bluetooth apagado' });
    await expect(call(bridges())).rejects.toThrow(new Error('Bluetooth apagado'));
    // The entry is there despite the failure because an operation is logged before it runs.
    expect(log()).toEqual([entry]);
  });

  it('fails the line of that index within each job, leaving the lines before it on paper', async () => {
    setFaults({ lineIndex: 1, lineError: 'Sin papel' });
    const { printer } = bridges();
    await printer.connect('Impresora Demo 1');
    await printer.printLine(line('a'));
    await expect(printer.printLine(line('b'))).rejects.toThrow('Sin papel');
    await printer.connect('Impresora Demo 1');
    await printer.printLine(line('c'));
    await expect(printer.printLine(line('d'))).rejects.toThrow('Sin papel');

    expect(paper().map(({ job, text }) => `${job}:${text}`)).toEqual(['1:a', '2:c']);
    expect(log()).toEqual([
      'connect:Impresora Demo 1',
      'line:0',
      'line:1',
      'connect:Impresora Demo 1',
      'line:0',
      'line:1',
    ]);
  });

  it('reads the faults at every call, so a test can change them mid-job', async () => {
    const { printer } = bridges();
    await printer.connect('Impresora Demo 1');
    setFaults({ lineIndex: 0, lineError: 'Atasco' });
    await expect(printer.printLine(line('a'))).rejects.toThrow('Atasco');
    localStorage.removeItem(VIRTUAL_FAULTS_KEY);
    await printer.printLine(line('b'));
    expect(paper().map((entry) => entry.text)).toEqual(['b']);
  });

  it.each(['{not json', '[]', '"status"', JSON.stringify({ status: 7, lineIndex: '0' })])(
    'treats stored faults %s as no faults',
    async (stored) => {
      // In the last case the number 7 and the text "0" are each dropped for their type, which
      // leaves no fault to apply.
      setFaults(stored);
      const { printer } = bridges();
      await printer.status();
      await printer.connect('Impresora Demo 1');
      await printer.printLine(line('a'));
      expect(paper()).toHaveLength(1);
    },
  );

  it('refuses an unknown name, naming it, and prints nothing without a connection', async () => {
    const { printer } = bridges();
    await expect(spanishFailureOf(printer.connect('Otra impresora'))).resolves.toMatch(
      /"Otra impresora"/,
    );
    await expect(spanishFailureOf(printer.printLine(line('a')))).resolves.toContain(
      'La impresora no está conectada',
    );

    await printer.connect('Impresora Demo 1');
    await printer.disconnect('Impresora Demo 1');
    await expect(spanishFailureOf(printer.printLine(line('b')))).resolves.toContain(
      'La impresora no está conectada',
    );
    expect(paper()).toEqual([]);
    // Without a connection the index falls back to 0, and the refused line is still logged.
    expect(log()).toContain('line:0');
  });

  // A connect drops the old connection before it checks the name, so later lines cannot land in
  // the previous job.
  it('drops the connection when a later connect fails', async () => {
    const { printer } = bridges();
    await printer.connect('Impresora Demo 1');
    await expect(printer.connect('Nadie')).rejects.toThrow();
    await expect(spanishFailureOf(printer.printLine(line('a')))).resolves.toContain(
      'La impresora no está conectada',
    );
  });

  it('goes on numbering jobs after a reload, also from paper alone', async () => {
    const first = bridges();
    await first.printer.connect('Impresora Demo 1');
    // Jobs 1 and 2 print nothing, so only the separately stored job number can lead the reloaded
    // bridges to job 3.
    await first.printer.connect('Impresora Demo 1');
    const reloaded = bridges();
    await reloaded.printer.connect('Impresora Demo 1');
    await reloaded.printer.printLine(line('tercero'));
    expect(paper()).toEqual([{ job: 3, text: 'tercero', size: '8', align: '0' }]);

    // With the job number gone, counting falls back to the highest job on the paper: 7 gives 8.
    localStorage.clear();
    localStorage.setItem(
      VIRTUAL_PAPER_KEY,
      JSON.stringify([{ job: 7, text: 'x', size: '8', align: '0' }]),
    );
    const fromPaper = bridges();
    await fromPaper.printer.connect('Impresora Demo 2');
    await fromPaper.printer.printLine(line('y'));
    expect(paper().at(-1)?.job).toBe(8);
  });

  describe('with a delay', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
    afterEach(() => vi.useRealTimers());

    it('answers each call only after the delay, logging calls in call order', async () => {
      setFaults({ delayMs: 300 });
      const { printer } = bridges();
      let settled = false;
      const connected = printer.connect('Impresora Demo 1').then(() => (settled = true));
      const status = printer.status();
      // Checked before any await: each call writes its log entry synchronously and only then
      // waits.
      expect(log()).toEqual(['connect:Impresora Demo 1', 'status']);
      // 299 ms must leave the call pending and one more completes the 300. The async variant also
      // lets promise callbacks run, so a call settling early would be noticed.
      await vi.advanceTimersByTimeAsync(299);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await Promise.all([connected, status]);
      expect(settled).toBe(true);
    });
  });

  it('reports the whole paper after each printed line', async () => {
    const seen: number[] = [];
    const { printer } = createVirtualPrinterBridges({ onPaper: (all) => seen.push(all.length) });
    await printer.connect('Impresora Demo 1');
    await printer.printLine(line('a'));
    await printer.printLine(line('b'));
    // The leading 0 comes from creating the bridges, which reports the stored paper once before
    // anything is printed.
    expect(seen).toEqual([0, 1, 2]);
  });
});

describe('virtual paper strip', () => {
  afterEach(() => document.body.replaceChildren());

  it('shows the last job as text, centred where asked, behind a labelled toggle', () => {
    const render = showVirtualPaper();
    render([
      { job: 1, text: 'viejo', size: '8', align: '0' },
      { job: 2, text: '<b>Préstamos</b>', size: '10', align: '1' },
      { job: 2, text: '-------------------------------', size: '0', align: '0' },
    ]);
    const toggle = document.querySelector<HTMLButtonElement>(
      'button[aria-label="Papel de la impresora virtual"]',
    );
    // Finding the panel through aria-controls also proves that the button points at an existing
    // element.
    const panel = document.getElementById(toggle?.getAttribute('aria-controls') ?? '');
    expect(panel?.hidden).toBe(true);
    toggle?.click();
    expect(panel?.hidden).toBe(false);
    expect(toggle?.getAttribute('aria-expanded')).toBe('true');

    const lines = [...(panel?.children ?? [])] as HTMLElement[];
    expect(lines.map((element) => element.textContent)).toEqual([
      '<b>Préstamos</b>',
      '-------------------------------',
    ]);
    // The text is set as textContent, so markup in a line shows as characters and creates no
    // element.
    expect(panel?.querySelector('b')).toBeNull();
    expect(lines[0].style.textAlign).toBe('center');
    expect(lines[1].style.textAlign).toBe('left');
    // Size "10" is drawn at 13px and size "0" at 10px.
    expect(parseFloat(lines[0].style.fontSize)).toBeGreaterThan(
      parseFloat(lines[1].style.fontSize),
    );
  });

  // The second call removes the strip it finds by id and builds a new one, so only the newest
  // render function draws on the page.
  it('is built once per page', () => {
    showVirtualPaper();
    showVirtualPaper();
    expect(
      document.querySelectorAll('button[aria-label="Papel de la impresora virtual"]'),
    ).toHaveLength(1);
  });
});
