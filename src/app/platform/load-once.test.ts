/*
 * Pins down how `loadOnce` shares one attempt among callers and drops it after a failure, by
 * counting the calls that reach `load`.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads on the first call only and hands every caller the same result', async () => {
    const load = vi.fn(() => Promise.resolve({ name: 'module' }));
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls are made before the load settles, so they must share the pending promise.
    const [first, second] = await Promise.all([get(), get()]);
    expect(await get()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('chunk missing'))],
    [
      'throws at once',
      () => {
        throw new Error('chunk missing');
      },
    ],
  ])(
    'tries again after a load that %s; the callers that shared it see the failure',
    async (_how, fail) => {
      const attempts = vi.fn<() => Promise<string>>();
      // Only the first attempt fails; later ones resolve with "loaded".
      attempts.mockImplementationOnce(fail).mockResolvedValue('loaded');
      const get = loadOnce(attempts);
      const shared = [get(), get()];
      await expect(shared[0]).rejects.toThrow('chunk missing');
      await expect(shared[1]).rejects.toThrow('chunk missing');
      expect(attempts).toHaveBeenCalledTimes(1);
      expect(await get()).toBe('loaded');
      expect(await get()).toBe('loaded');
      // Two in all: the failed attempt and one retry, whose result the last call reuses.
      expect(attempts).toHaveBeenCalledTimes(2);
    },
  );
});
