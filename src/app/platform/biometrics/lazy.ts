import { Biometrics } from './definitions';

/** Biometrics whose plugin loads on the first call, so nothing of it is in the start-up code. */
export function lazyBiometrics(load: () => Promise<Biometrics>): Biometrics {
  let loading: Promise<Biometrics> | undefined;
  const biometrics = (): Promise<Biometrics> =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    available: () =>
      biometrics().then(
        (b) => b.available(),
        () => false,
      ),
    verify: (texts) =>
      biometrics().then(
        (b) => b.verify(texts),
        () => false,
      ),
  };
}
