/*
 * Checks the Capacitor chrome with hand-made plugins in place of the real ones. The default set
 * rejects on every asynchronous call, so a test overrides only the parts that should work, and
 * failures show up as console warnings.
 */
import { ChromePlugins, createCapacitorAppChrome } from './capacitor';

const failing = () => Promise.reject(new Error('plugin failed'));

function plugins(overrides: Partial<ChromePlugins> = {}): ChromePlugins {
  return {
    app: { addListener: failing, exitApp: failing },
    statusBar: { setStyle: failing, setOverlaysWebView: failing },
    splashScreen: { hide: failing },
    isPluginAvailable: () => true,
    ...overrides,
  };
}

describe('phone app chrome', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('turns every failing plugin call into a warning, never a rejection', async () => {
    const chrome = createCapacitorAppChrome(plugins());
    chrome.onBackButton(() => undefined);
    chrome.exit();
    await expect(chrome.setDefaultStatusBar()).resolves.toBeUndefined();
    await expect(chrome.hideSplash()).resolves.toBeUndefined();
    // Five calls fail: back-button listener, exit, style, overlay and splash. The first two are
    // not awaited by their callers, hence the polling.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledTimes(5));
  });

  it('still sets the overlay when the style fails, and skips both without a status bar plugin', async () => {
    const setOverlaysWebView = vi.fn(() => Promise.resolve());
    const statusBar = { setStyle: failing, setOverlaysWebView };
    // Style and overlay each catch their own failure, so the rejected style cannot keep the
    // overlay call from being made.
    await createCapacitorAppChrome(plugins({ statusBar })).setDefaultStatusBar();
    expect(setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });

    // Forgets the call from the first half, so the last check speaks only for the run without the
    // plugin.
    setOverlaysWebView.mockClear();
    await createCapacitorAppChrome(
      plugins({ statusBar, isPluginAvailable: () => false }),
    ).setDefaultStatusBar();
    expect(setOverlaysWebView).not.toHaveBeenCalled();
  });

  it('calls the handler on each back-button press the app plugin reports', async () => {
    let press: () => void = () => undefined;
    const remove = vi.fn(async () => undefined);
    const addListener = async (_event: 'backButton', listener: () => void) => {
      // Runs synchronously inside onBackButton, as nothing is awaited before it, so press is
      // already the real listener when the test uses it.
      press = listener;
      return { remove };
    };
    const handler = vi.fn();
    const handle = createCapacitorAppChrome(
      plugins({ app: { addListener, exitApp: failing } }),
    ).onBackButton(handler);
    press();
    press();
    expect(handler).toHaveBeenCalledTimes(2);

    handle.remove();
    // The plugin's handle arrives through a promise, so removal reaches it later than the call
    // above.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});
