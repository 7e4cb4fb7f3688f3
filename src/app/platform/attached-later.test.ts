/*
 * Checks the handle for a listener that attaches later, with a promise the test settles itself so
 * that remove can come before or after the plugin's answer.
 */
import { attachedLater } from './attached-later';

describe('attachedLater', () => {
  it.each([
    ['before the plugin attached the listener', true],
    ['after the plugin attached the listener', false],
  ])(
    'takes the listener off once when removed %s, however often remove is called',
    async (_when, early) => {
      const remove = vi.fn();
      let attach: (handle: { remove(): void }) => void = () => undefined;
      const handle = attachedLater(new Promise((resolve) => (attach = resolve)));
      if (early) {
        handle.remove();
        attach({ remove });
      } else {
        attach({ remove });
        // Lets promise callbacks run once, so this remove comes after the attachment has settled.
        await Promise.resolve();
        handle.remove();
      }
      handle.remove();
      await vi.waitFor(() => expect(remove).toHaveBeenCalled());
      // waitFor returns at the first call, so a further turn gives a wrongly repeated removal time
      // to show.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(remove).toHaveBeenCalledTimes(1);
    },
  );

  it('has nothing to take off when the listener never attached', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => attachedLater(Promise.resolve(null)).remove()).not.toThrow();
    expect(() => attachedLater(Promise.reject(new Error('no plugin'))).remove()).not.toThrow();
    // The rejection is caught and logged after remove has returned, so the console mock has to
    // stay until then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    vi.restoreAllMocks();
  });
});
