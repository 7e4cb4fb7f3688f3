/*
 * Runs the browser, phone and lazy biometrics against plugins made of plain functions. The phone
 * cases show that a plugin failure of either kind comes out as false instead of a rejection. The
 * lazy case puts a loader that fails once in front of the phone implementation. Console warnings
 * are silenced, since a failing availability check logs one.
 */
import { BiometricPlugin, createCapacitorBiometrics } from './capacitor';
import { lazyBiometrics } from './lazy';
import { createWebBiometrics } from './web';

const texts = { reason: 'Desbloquear', cancel: 'Volver' };

/**
 * A plugin on which both calls succeed; a test overrides only the call it wants to fail.
 */
function plugin(overrides: Partial<BiometricPlugin>): BiometricPlugin {
  return {
    checkBiometry: vi.fn(async () => ({ isAvailable: true }) as never),
    authenticate: vi.fn(async () => undefined),
    ...overrides,
  };
}

describe('biometrics', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('in a browser offers nothing', async () => {
    const web = createWebBiometrics();
    expect(await web.available()).toBe(false);
    expect(await web.verify(texts)).toBe(false);
  });

  it('on the phone: offered only where the plugin says so; a cancel or a failing plugin is false', async () => {
    const notEnrolled = plugin({ checkBiometry: async () => ({ isAvailable: false }) as never });
    expect(await createCapacitorBiometrics(notEnrolled).available()).toBe(false);
    const broken = plugin({ checkBiometry: () => Promise.reject(new Error('no plugin')) });
    expect(await createCapacitorBiometrics(broken).available()).toBe(false);

    const cancelled = plugin({
      authenticate: () =>
        Promise.reject(Object.assign(new Error('cancelled'), { code: 'userCancel' })),
    });
    expect(await createCapacitorBiometrics(cancelled).verify(texts)).toBe(false);

    const accepting = plugin({});
    expect(await createCapacitorBiometrics(accepting).verify(texts)).toBe(true);
    // The device passcode must stay switched off, or it could stand in for the biometric check.
    expect(accepting.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ reason: 'Desbloquear', allowDeviceCredential: false }),
    );
  });

  it('loads the plugin only on first use, and a failed load is false and tried again later', async () => {
    // The first load rejects, which clears the remembered promise, so the second available loads
    // again; verify then reuses that result, giving 2 loads for 3 calls.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(createCapacitorBiometrics(plugin({})));
    const biometrics = lazyBiometrics(load);
    expect(load).not.toHaveBeenCalled();
    expect(await biometrics.available()).toBe(false);
    expect(await biometrics.available()).toBe(true);
    expect(await biometrics.verify(texts)).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
