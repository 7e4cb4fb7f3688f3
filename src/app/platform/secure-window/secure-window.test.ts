/*
 * Exercises the phone-shell secure window twice over: with a hand-made loader, to pin the order of
 * changes and the retry after a failed load, and with the real Capacitor import, where no such
 * plugin answers. `keepSecure` swallows failures, so they are observed through a spy on
 * `console.warn`. Each spy is restored at the end of its test.
 */
import { describe, expect, it, vi } from 'vitest';

import { createCapacitorSecureWindow } from './capacitor';

describe('the secure window through the phone shell', () => {
  it('passes each change on in order, so the last one holds', async () => {
    const calls: boolean[] = [];
    const window = createCapacitorSecureWindow(async () => async (secure) => {
      // Turning on takes 5 ms and turning off 0, so unqueued calls would record false before true.
      await new Promise((resolve) => setTimeout(resolve, secure ? 5 : 0));
      calls.push(secure);
    });
    // Left unawaited so both changes are pending together; awaiting the second suffices, as it is
    // chained behind the first.
    void window.keepSecure(true);
    await window.keepSecure(false);
    expect(calls).toEqual([true, false]);
  });

  it('never rejects: a shell without the plugin is logged, and the next call tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const set = vi.fn(async (_secure: boolean) => undefined);
    const load = vi
      .fn<() => Promise<(secure: boolean) => Promise<void>>>()
      .mockRejectedValueOnce(new Error('"SecureWindow" plugin is not implemented on android'))
      .mockResolvedValue(set);
    const window = createCapacitorSecureWindow(load);
    await expect(window.keepSecure(true)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    // Reaches `set` only because the failed load's promise was dropped; a kept one would reject
    // again.
    await window.keepSecure(true);
    expect(set).toHaveBeenCalledWith(true);
    warn.mockRestore();
  });
});

describe('the secure window with the real Capacitor runtime (a browser: no such plugin)', () => {
  it('settles: the plugin object never becomes the value of a promise', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(createCapacitorSecureWindow().keepSecure(true)).resolves.toBeUndefined();
    expect(String(warn.mock.calls[0]?.[1])).toContain('not implemented');
    warn.mockRestore();
  });
});
