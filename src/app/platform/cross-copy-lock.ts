/**
 * Runs `task` while holding the named lock across every copy of the app that shares this
 * storage (two browser tabs, a page restored beside a running one). Where the browser has no
 * Web Locks, only one copy can run at a time anyway (a phone's web view), so the task just runs.
 */
export function withCrossCopyLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = globalThis.navigator?.locks;
  if (!locks) {
    return task();
  }
  return locks.request(name, () => task()) as Promise<T>;
}

/**
 * Like `withCrossCopyLock`, but gives up at once when another copy holds the lock: resolves
 * with `held: false` and does not run the task.
 */
export async function tryCrossCopyLock<T>(
  name: string,
  task: () => Promise<T>,
): Promise<{ held: true; result: T } | { held: false }> {
  const locks = globalThis.navigator?.locks;
  if (!locks) {
    return { held: true, result: await task() };
  }
  return locks.request(name, { ifAvailable: true }, async (lock) =>
    lock ? { held: true as const, result: await task() } : { held: false as const },
  );
}
