/*
 * Checks how the flat device list becomes entries with a link kind, and how a stored choice is
 * matched to a printer. Name and address must both match for the configured entry, with the kind
 * only deciding between equals. At connect time only the name must match; kind and then address
 * are preferences that give way when nothing meets them.
 */
import {
  chooseCandidate,
  configuredEntry,
  KindCandidate,
  PrinterEntry,
  printerEntries,
} from './printer-choice';

const DEMO = [
  'Impresora Demo 1',
  '66:22:3A:10:00:01',
  '1664',
  'Impresora Demo 2',
  '66:22:3A:10:00:02',
  '1664',
];

describe('printerEntries', () => {
  it.each<[string, string[], Omit<PrinterEntry, 'index' | 'kind'>[]]>([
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
    // None of the third texts in these lists is "classic" or "ble", so the kind is null
    // throughout.
    expect(printerEntries(list)).toEqual(
      expected.map((entry, index) => ({ index, ...entry, kind: null })),
    );
  });

  it('reads the kind from the third entry, and none from a device class', () => {
    const list = ['PT-210', 'AA:01', 'classic', 'PT-210', 'AA:01', 'ble', 'Demo', 'CC:03', '1664'];
    expect(printerEntries(list).map((entry) => entry.kind)).toEqual(['classic', 'ble', null]);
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

  // No kind is passed, so LE is preferred. These entries all have a null kind, none passes that
  // preference, and the match by name and address stands as it is.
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

describe('configuredEntry with one printer listed on both links', () => {
  // Name and address are the same in both entries, so only the kind can tell them apart.
  const entries = printerEntries(['PT-210', 'AA:01', 'classic', 'PT-210', 'AA:01', 'ble']);

  // A missing kind is read as LE, which is why it gives index 1 although the Classic entry is
  // listed first.
  it.each<[string, string | null, number]>([
    ['the stored Classic kind', 'classic', 0],
    ['the stored LE kind', 'ble', 1],
    ['no stored kind: chosen when only LE existed', null, 1],
  ])('%s', (_label, printKind, expected) => {
    expect(configuredEntry(entries, 'PT-210', 'AA:01', printKind)?.index).toBe(expected);
  });
});

describe('chooseCandidate', () => {
  // Three candidates share one name, and ids 0 and 2 share the address as well. The last two are
  // each listed on a single link, for the cases where the wanted kind is not there.
  const candidates: (KindCandidate & { id: number })[] = [
    { id: 0, name: 'PT-210', address: 'AA:01', kind: 'classic' },
    { id: 1, name: 'PT-210', address: 'BB:02', kind: 'classic' },
    { id: 2, name: 'PT-210', address: 'AA:01', kind: 'ble' },
    { id: 3, name: 'Solo LE', address: 'DD:04', kind: 'ble' },
    { id: 4, name: 'Solo Classic', address: 'EE:05', kind: 'classic' },
  ];

  // Kind is weighed before address. For "PT-210" with "BB:02" and Classic, the name leaves 0, 1
  // and 2, the kind leaves 0 and 1, and the address picks 1. With "ZZ:99" the address fits
  // neither, so both stay and the first, 0, is taken. A name that is not listed leaves nothing to
  // fall back on and gives undefined.
  it.each<[string, string, string | null, string | null, number | undefined]>([
    ['a name on both kinds, Classic stored', 'PT-210', 'AA:01', 'classic', 0],
    ['a name on both kinds, LE stored', 'PT-210', 'AA:01', 'ble', 2],
    ['a name on both kinds, no kind stored (an earlier LE choice)', 'PT-210', 'AA:01', null, 2],
    ['two Classic printers of one name: the stored address', 'PT-210', 'BB:02', 'classic', 1],
    ['the stored kind no longer lists it: the other kind', 'Solo LE', 'DD:04', 'classic', 3],
    ['an unknown stored address: the first of the kind', 'PT-210', 'ZZ:99', 'classic', 0],
    ['a legacy choice only Classic lists', 'Solo Classic', 'EE:05', null, 4],
    ['a name nobody lists', 'Otra', null, 'classic', undefined],
  ])('%s', (_label, name, macAddress, printKind, expected) => {
    expect(chooseCandidate(candidates, name, macAddress, printKind)?.id).toBe(expected);
  });
});
