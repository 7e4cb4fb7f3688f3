import { loadOnce } from '../load-once';
import { Biometrics } from './definitions';

/** Biometrics whose plugin loads on the first call, so nothing of it is in the start-up code. */
export function lazyBiometrics(load: () => Promise<Biometrics>): Biometrics {
  const biometrics = loadOnce(load);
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
