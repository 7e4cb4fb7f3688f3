import { describe, expect, it, vi } from 'vitest';

import { createCapacitorSecureWindow, SecureWindowPlugin } from './capacitor';

describe('the secure window through the phone shell', () => {
  it('passes each change on in order, so the last one holds', async () => {
    const calls: boolean[] = [];
    const plugin: SecureWindowPlugin = {
      set: async ({ secure }) => {
        await new Promise((resolve) => setTimeout(resolve, secure ? 5 : 0));
        calls.push(secure);
      },
    };
    const window = createCapacitorSecureWindow(async () => plugin);
    void window.keepSecure(true);
    await window.keepSecure(false);
    expect(calls).toEqual([true, false]);
  });

  it('never rejects: a shell without the plugin is logged, and the next call tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const set = vi.fn(async () => undefined);
    const load = vi
      .fn<() => Promise<SecureWindowPlugin>>()
      .mockRejectedValueOnce(new Error('"SecureWindow" plugin is not implemented on android'))
      .mockResolvedValue({ set });
    const window = createCapacitorSecureWindow(load);
    await expect(window.keepSecure(true)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    await window.keepSecure(true);
    expect(set).toHaveBeenCalledWith({ secure: true });
    warn.mockRestore();
  });
});
