/*
 * Checks which dialler each shell gets and when the phone dialler's code loads. The link dialler
 * records the links it opens, and the loader is a mock whose call count shows whether loading was
 * skipped, shared or repeated.
 */
import { Dialler } from './definitions';
import { chooseDialler } from './provide-dialler';
import { createDialler } from './web';

const explain = async () => undefined;

function linkDialler(opened: string[]): Dialler {
  return createDialler({ open: (url) => (opened.push(String(url)), null) });
}

describe('chooseDialler', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each(['web', 'ios'])('%s: the tel: link, the phone dialler never loaded', async (shell) => {
    const opened: string[] = [];
    // Would answer "direct" if it were used, so the "dialler" result also shows that the link
    // served.
    const load = vi.fn(async (): Promise<Dialler> => ({ call: async () => 'direct' }));
    const dialler = chooseDialler(shell, linkDialler(opened), load);
    expect(await dialler.call('+18095550142', explain)).toBe('dialler');
    expect(opened).toEqual(['tel:+18095550142']);
    expect(load).not.toHaveBeenCalled();
  });

  it('android: the phone dialler loads on the first call, once, and places the calls', async () => {
    const opened: string[] = [];
    const called: string[] = [];
    // The second call reuses the promise kept from the first, so two numbers are placed with a
    // single load.
    const load = vi.fn(async (): Promise<Dialler> => ({
      call: async (phoneNumber) => (called.push(phoneNumber), 'direct'),
    }));
    const dialler = chooseDialler('android', linkDialler(opened), load);
    expect(load).not.toHaveBeenCalled();
    expect(await dialler.call('8095550142', explain)).toBe('direct');
    expect(await dialler.call('8095550143', explain)).toBe('direct');
    expect(called).toEqual(['8095550142', '8095550143']);
    expect(opened).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('android: while the phone dialler cannot load, the tel: link serves, and the load is tried again', async () => {
    const opened: string[] = [];
    // The first load rejects, so that call goes to the link and the kept promise is dropped. The
    // second call loads again and gets "direct", which makes 2 loads.
    const load = vi
      .fn<() => Promise<Dialler>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ call: async () => 'direct' });
    const dialler = chooseDialler('android', linkDialler(opened), load);
    expect(await dialler.call('8095550142', explain)).toBe('dialler');
    expect(opened).toEqual(['tel:8095550142']);
    expect(await dialler.call('8095550142', explain)).toBe('direct');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
