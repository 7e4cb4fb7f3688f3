/*
 * Checks how the flat list of paired devices becomes entries, and how the configured printer is
 * found among them by its stored name and address. The second group runs on the output of the
 * first function, so a change in how the list is cut shows in both.
 */
import { configuredEntry, PrinterEntry, printerEntries } from './printer-choice';

const DEMO = [
  'Impresora Demo 1',
  '66:22:3A:10:00:01',
  '1664',
  'Impresora Demo 2',
  '66:22:3A:10:00:02',
  '1664',
];

describe('printerEntries', () => {
  // The list is cut every three texts. With four texts the second device starts at position 3 and
  // has no text at 4, so its address becomes empty instead of undefined.
  it.each<[string, string[], Omit<PrinterEntry, 'index'>[]]>([
    ['no devices', [], []],
    [
      'two devices, the third entry of each left out',
      DEMO,
      [
        { name: 'Impresora Demo 1', address: '66:22:3A:10:00:01' },
        { name: 'Impresora Demo 2', address: '66:22:3A:10:00:02' },
      ],
    ],
    [
      'a last device cut short after its name',
      ['Impresora A', 'AA:01', 'x', 'Impresora B'],
      [
        { name: 'Impresora A', address: 'AA:01' },
        { name: 'Impresora B', address: '' },
      ],
    ],
    [
      'names and addresses holding "/" kept whole',
      ['Caja 1/2', 'AA/01', 'x', '/', '', 'x'],
      [
        { name: 'Caja 1/2', address: 'AA/01' },
        { name: '/', address: '' },
      ],
    ],
  ])('%s', (_label, list, expected) => {
    // The index is filled in from the position in the expected list, as entries are numbered by
    // device and not by place in the flat list.
    expect(printerEntries(list)).toEqual(expected.map((entry, index) => ({ index, ...entry })));
  });
});

describe('configuredEntry', () => {
  const entries = printerEntries([
    ...DEMO,
    'Caja 1/2',
    'BB/02',
    'x',
    'Caja 1',
    '2/BB/02',
    'x',
    'Sin dirección',
    '',
    'x',
  ]);

  // The last column is the entry's index: the demo printers are 0 and 1, the three added above are
  // 2, 3 and 4. A missing address is looked up as empty text, so it finds only an entry listed
  // without one.
  it.each<[string, string | null, string | null, number | undefined]>([
    ['nothing configured', null, null, undefined],
    ['an empty stored name', '', '', undefined],
    ['name and address of the second device', 'Impresora Demo 2', '66:22:3A:10:00:02', 1],
    ['the right name with another address', 'Impresora Demo 2', '66:22:3A:10:00:01', undefined],
    ['a name with no stored address and a listed one', 'Impresora Demo 1', null, undefined],
    ['a name with no stored address and none listed', 'Sin dirección', null, 4],
    ['a printer no longer paired', 'Impresora Vieja', 'CC:03', undefined],
    // Joined as name "/" address both would read "Caja 1/2/BB/02"; the fields tell them apart.
    ['a name holding "/"', 'Caja 1/2', 'BB/02', 2],
    ['an address holding "/"', 'Caja 1', '2/BB/02', 3],
  ])('%s', (_label, printName, macAddress, expected) => {
    expect(configuredEntry(entries, printName, macAddress)?.index).toBe(expected);
  });
});
