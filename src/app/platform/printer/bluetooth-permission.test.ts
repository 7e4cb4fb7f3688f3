/*
 * Pins down when the Bluetooth permission counts as granted, first for the pure check over a map
 * of states, then for the whole ask on Android and on iOS. The Android cases run against an
 * in-memory port whose states change when its request succeeds, so the check before the ask and
 * the one after a failed ask can differ. The iOS cases build their own port, because there the
 * outcome comes from how the request ends and not from the states. Each case creates a fresh
 * permission, since a grant is remembered inside that object.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  bluetoothGranted,
  BluetoothPermissionPort,
  createCapacitorPrinterPermission,
} from './bluetooth-permission';

describe('bluetoothGranted', () => {
  // Either pair must be granted in full. With scan denied and connect granted the first pair
  // fails, and with no location or old permission in the map the second fails too, so the result
  // is false. An absent alias reads as undefined, which is why the empty map gives false.
  it.each([
    [
      'Android 12+: nearby devices granted',
      { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted' },
      true,
    ],
    [
      'Android 12+: only connect granted',
      { BLUETOOTH_SCAN: 'denied', BLUETOOTH_CONNECT: 'granted' },
      false,
    ],
    [
      'Android 12+: location alone is not enough',
      {
        BLUETOOTH_SCAN: 'prompt',
        BLUETOOTH_CONNECT: 'prompt',
        ACCESS_FINE_LOCATION: 'granted',
        BLUETOOTH: 'denied',
      },
      false,
    ],
    [
      'Android 11: location and the old permission',
      { BLUETOOTH_SCAN: 'denied', ACCESS_FINE_LOCATION: 'granted', BLUETOOTH: 'granted' },
      true,
    ],
    [
      'Android 11: location not yet asked',
      { ACCESS_FINE_LOCATION: 'prompt', BLUETOOTH: 'granted' },
      false,
    ],
    ['nothing known', {}, false],
  ])('%s', (_case, states: Record<string, string>, expected) => {
    expect(bluetoothGranted(states)).toBe(expected);
  });
});

/** The LE plugin as Android answers: states before and after the request, a refusal or not. */
function androidPort(before: Record<string, string>, answer: 'grant' | 'refuse') {
  // Shared by both closures below: a request that succeeds replaces it, and the next check returns
  // the new map.
  let states = before;
  const port: BluetoothPermissionPort = {
    checkPermissions: vi.fn(async () => states),
    initialize: vi.fn(async () => {
      // Throwing before the assignment leaves the states as they were, so the check made after the
      // failure still finds no grant.
      if (answer === 'refuse') throw new Error('Permission denied.');
      states = { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted' };
    }),
    openAppSettings: vi.fn(async () => undefined),
  };
  return port;
}

const ASK = { BLUETOOTH_SCAN: 'prompt', BLUETOOTH_CONNECT: 'prompt' };

describe('the printer permission on Android', () => {
  it('already granted: asks nothing and explains nothing', async () => {
    const port = androidPort({ BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted' }, 'grant');
    const explain = vi.fn(async () => undefined);
    expect(await createCapacitorPrinterPermission(port, 'android').ensure(explain)).toBe('granted');
    expect(explain).not.toHaveBeenCalled();
    expect(port.initialize).not.toHaveBeenCalled();
  });

  it('not yet granted: explains first, then asks; granted once, it is not asked again', async () => {
    const port = androidPort(ASK, 'grant');
    const order: string[] = [];
    const explain = vi.fn(async () => void order.push('explain'));
    // This one-time body replaces the one that updates the states, so the answers of the check are
    // queued separately below.
    vi.mocked(port.initialize).mockImplementationOnce(async () => {
      order.push('ask');
    });
    vi.mocked(port.checkPermissions)
      .mockResolvedValueOnce(ASK)
      .mockResolvedValue({ BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted' });
    const permission = createCapacitorPrinterPermission(port, 'android');
    expect(await permission.ensure(explain)).toBe('granted');
    expect(order).toEqual(['explain', 'ask']);
    // The remembered grant answers this call, before any check or explanation.
    expect(await permission.ensure(explain)).toBe('granted');
    expect(explain).toHaveBeenCalledOnce();
  });

  it('refused: says so, and asks again (with its reason) at the next try', async () => {
    const port = androidPort(ASK, 'refuse');
    const explain = vi.fn(async () => undefined);
    const permission = createCapacitorPrinterPermission(port, 'android');
    expect(await permission.ensure(explain)).toBe('refused');
    // A refusal is not remembered, so the second call goes through the explanation and the request
    // again.
    expect(await permission.ensure(explain)).toBe('refused');
    expect(explain).toHaveBeenCalledTimes(2);
    expect(port.initialize).toHaveBeenCalledTimes(2);
  });

  it('granted, but the plugin failed otherwise (no LE on the phone): granted, the printer call reports the rest', async () => {
    const port = androidPort(ASK, 'grant');
    // The states turn to granted before the throw: the first check sees prompt, the request fails,
    // and the second check decides for granted.
    vi.mocked(port.initialize).mockImplementationOnce(async () => {
      vi.mocked(port.checkPermissions).mockResolvedValue({
        BLUETOOTH_SCAN: 'granted',
        BLUETOOTH_CONNECT: 'granted',
      });
      throw new Error('BLE is not supported.');
    });
    expect(
      await createCapacitorPrinterPermission(port, 'android').ensure(async () => undefined),
    ).toBe('granted');
  });

  it('a reason that cannot be shown still lets the phone ask', async () => {
    // The rejected explanation is caught and logged as a warning; the mock keeps it out of the
    // test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const port = androidPort(ASK, 'grant');
    const permission = createCapacitorPrinterPermission(port, 'android');
    expect(await permission.ensure(() => Promise.reject(new Error('no overlay')))).toBe('granted');
    expect(port.initialize).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe('the printer permission on iOS', () => {
  it.each([
    ['granted', undefined, 'granted'],
    ['refused', new Error('BLE permission denied'), 'refused'],
    [
      'another failure counts as granted (the status call reports it)',
      new Error('BLE unsupported'),
      'granted',
    ],
  ] as const)('%s', async (_case, failure, expected) => {
    // The empty states would count as not granted, so a granted result here can only come from the
    // request. Of the two errors, only the text with "permission denied" matches the refusal
    // pattern.
    const port: BluetoothPermissionPort = {
      checkPermissions: vi.fn(async () => ({})),
      initialize: vi.fn(async () => {
        if (failure) throw failure;
      }),
      openAppSettings: vi.fn(async () => undefined),
    };
    const explain = vi.fn(async () => undefined);
    expect(await createCapacitorPrinterPermission(port, 'ios').ensure(explain)).toBe(expected);
    // The system's own prompt carries the reason.
    expect(explain).not.toHaveBeenCalled();
  });
});
