/*
 * Checks that the chrome wrapper puts off loading its implementation until a call needs it, then
 * passes calls on in order. A fake implementation records what reaches it, and each test supplies
 * its own loader to count loads, hold one open or make one fail.
 */
import { AppChrome } from './definitions';
import { lazyAppChrome } from './lazy';

function recordingChrome(calls: string[]): AppChrome {
  return {
    onBackButton: () => {
      calls.push('back');
      return { remove: () => void calls.push('back removed') };
    },
    exit: () => calls.push('exit'),
    setDefaultStatusBar: async () => void calls.push('status'),
    hideSplash: async () => void calls.push('splash'),
  };
}

describe('lazyAppChrome', () => {
  it('loads the implementation once, on the first call, and hands every call to it', async () => {
    const calls: string[] = [];
    const load = vi.fn(async () => recordingChrome(calls));
    const chrome = lazyAppChrome(load);
    expect(load).not.toHaveBeenCalled();

    await chrome.hideSplash();
    await chrome.setDefaultStatusBar();
    chrome.onBackButton(() => undefined);
    chrome.exit();
    // The last two calls return no promise to await, so their arrival is polled for.
    await vi.waitFor(() => expect(calls).toEqual(['splash', 'status', 'back', 'exit']));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('takes a back-button handler off even when removed before the implementation loaded', async () => {
    const calls: string[] = [];
    let loaded: (chrome: AppChrome) => void = () => undefined;
    const chrome = lazyAppChrome(() => new Promise<AppChrome>((resolve) => (loaded = resolve)));
    // Removed while the load is still pending. The expected record shows the handler being
    // attached after the load and then taken off.
    chrome.onBackButton(() => undefined).remove();
    loaded(recordingChrome(calls));
    await vi.waitFor(() => expect(calls).toEqual(['back', 'back removed']));
  });

  it('never rejects when the implementation fails to load, and loads it at a later call', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const calls: string[] = [];
    const load = vi
      .fn<() => Promise<AppChrome>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(recordingChrome(calls));
    const chrome = lazyAppChrome(load);
    await expect(chrome.hideSplash()).resolves.toBeUndefined();
    // The call that met the failed load is dropped, not replayed: 'splash' is missing from the
    // later record too.
    expect(calls).toEqual([]);
    await expect(chrome.setDefaultStatusBar()).resolves.toBeUndefined();
    expect(() => chrome.exit()).not.toThrow();
    expect(() => chrome.onBackButton(() => undefined).remove()).not.toThrow();
    await vi.waitFor(() => expect(calls).toEqual(['status', 'exit', 'back', 'back removed']));
    // One failed load plus one that succeeded: the failure is not kept, while the three calls
    // after it share a single load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
