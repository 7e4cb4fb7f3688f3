/**
 * Settles as `call` does, or rejects with `failure()` once `ms` have passed without an answer,
 * so a plugin that never answers cannot leave the collector waiting on nothing.
 */
export function withinTime<T>(call: Promise<T>, ms: number, failure: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(failure()), ms);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
