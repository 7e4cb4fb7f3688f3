/*
 * Runs the phone dialler against a fake plugin and the real tel: link dialler, with storage in
 * memory. Reason, system prompt, direct call and opened link all write to one log, so a single
 * array shows both what happened and in which order. The table covers what was remembered, what
 * the phone does and what is remembered afterwards; the later tests cover phone codes, an empty
 * number and failures that must not reject.
 */
import { WebStorage } from '../web-storage/definitions';
import { CallNumberPlugin } from './call-number-plugin';
import { CallWay } from './definitions';
import { fakeCallNumber, FakePhone } from './fake';
import { CALL_PERMISSION_KEY, createPhoneDialler } from './phone';
import { createDialler } from './web';

/**
 * With null the key stays absent, so the dialler reads the same null as on a phone that was never
 * asked.
 */
function memoryStorage(initial: string | null): WebStorage {
  const values = new Map<string, string>();
  if (initial !== null) {
    values.set(CALL_PERMISSION_KEY, initial);
  }
  return {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

/** A phone dialler over the fake plugin (or none) whose every step lands in one log. */
function phoneWith(remembered: string | null, phone: FakePhone | 'no plugin') {
  const log: string[] = [];
  const storage = memoryStorage(remembered);
  // Undefined is what the dialler sees in a build without the plugin, so the step falls to the
  // link.
  const plugin: CallNumberPlugin | undefined =
    phone === 'no plugin' ? undefined : fakeCallNumber(phone, log);
  // The link dialler writes to the same log as the plugin, which makes a fallback visible as an
  // "open" entry after the prompt.
  const dialler = createPhoneDialler({
    storage,
    dialler: createDialler({ open: (url) => (log.push('open ' + String(url)), null) }),
    plugin: () => plugin,
  });
  const explain = async () => void log.push('reason');
  return { dialler, explain, log, storage };
}

describe('phone dialler', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Columns: case name, remembered answer, phone, expected way, expected log, answer remembered
  // afterwards. In the second row nothing is remembered and the collector denies: the reason is
  // shown, the prompt fails with PERMISSION_REFUSED, "refused" is stored and the link opens. The
  // "refused before" row would answer "allow" if prompted, so its log shows that the plugin was
  // not called.
  it.each<[string, string | null, FakePhone | 'no plugin', CallWay, string[], string | null]>([
    [
      'first call, allowed: the reason, then the system prompt, then the call',
      null,
      { granted: false, answer: 'allow' },
      'direct',
      ['reason', 'system prompt', 'call 8095550142'],
      'granted',
    ],
    [
      'first call, refused: the dialler with the number',
      null,
      { granted: false, answer: 'deny' },
      'dialler',
      ['reason', 'system prompt', 'open tel:8095550142'],
      'refused',
    ],
    [
      'allowed before: the call at once',
      'granted',
      { granted: true },
      'direct',
      ['call 8095550142'],
      'granted',
    ],
    [
      'refused before: the dialler, without asking again',
      'refused',
      { granted: false, answer: 'allow' },
      'dialler',
      ['open tel:8095550142'],
      'refused',
    ],
    [
      'allowed in the phone settings before the app asked: no prompt comes',
      null,
      { granted: true },
      'direct',
      ['reason', 'call 8095550142'],
      'granted',
    ],
    [
      'taken back in the phone settings: asked again, refused, the dialler',
      'granted',
      { granted: false, answer: 'deny' },
      'dialler',
      ['system prompt', 'open tel:8095550142'],
      'refused',
    ],
    [
      'the call cannot be placed: the dialler, the permission kept',
      'granted',
      { granted: true, fails: true },
      'dialler',
      ['open tel:8095550142'],
      'granted',
    ],
    [
      'no plugin in this build: the dialler, nothing explained',
      null,
      'no plugin',
      'dialler',
      ['open tel:8095550142'],
      null,
    ],
  ])('%s', async (_case, remembered, phone, way, steps, rememberedAfter) => {
    const { dialler, explain, log, storage } = phoneWith(remembered, phone);
    expect(await dialler.call('8095550142', explain)).toBe(way);
    expect(log).toEqual(steps);
    expect(storage.get(CALL_PERMISSION_KEY)).toBe(rememberedAfter);
  });

  // The permission is granted, so only the form of the number sends it to the dialler. In the link
  // # is escaped as %23 and * stays as it is.
  it('hands a phone code to the dialler, where the collector sees it, even when allowed', async () => {
    const { dialler, explain, log } = phoneWith('granted', { granted: true });
    expect(await dialler.call('*21*8095550142#', explain)).toBe('dialler');
    expect(log).toEqual(['open tel:*21*8095550142%23']);
  });

  it('an empty number calls nothing', async () => {
    const { dialler, explain, log } = phoneWith('granted', { granted: true });
    expect(await dialler.call('', explain)).toBeNull();
    expect(log).toEqual([]);
  });

  // A rejected reason is caught and the call goes on; a plugin that throws counts as a failed
  // call, so the link opens.
  it('never rejects: a reason that fails to show, or a plugin that throws, still ends in a call', async () => {
    const shown = phoneWith(null, { granted: false, answer: 'allow' });
    await expect(
      shown.dialler.call('8095550142', () => Promise.reject(new Error('no alert'))),
    ).resolves.toBe('direct');
    // No "reason" entry, because this call passes its own failing explain instead of the logging
    // one.
    expect(shown.log).toEqual(['system prompt', 'call 8095550142']);

    const opened: string[] = [];
    const throwing = createPhoneDialler({
      storage: memoryStorage('granted'),
      dialler: createDialler({ open: (url) => (opened.push(String(url)), null) }),
      // Throws before either callback is called, so placeCall has to catch it or the call would
      // reject.
      plugin: () => ({
        callNumber: () => {
          throw new Error('bridge gone');
        },
      }),
    });
    await expect(throwing.call('8095550142', async () => undefined)).resolves.toBe('dialler');
    expect(opened).toEqual(['tel:8095550142']);
  });
});
