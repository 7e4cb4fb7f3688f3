/*
 * Tests both lock helpers against a small in-memory lock manager put in place of the browser's
 * navigator. Two calls in one test play two copies of the app, and promises that the test resolves
 * by hand keep a lock held for as long as needed. Each test gets a new manager, so no held name
 * carries over.
 */
import { tryCrossCopyLock, withCrossCopyLock } from './cross-copy-lock';

/** A lock manager shared by "two copies of the app", granting each name to one holder at a time. */
function fakeLocks() {
  const held = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  const release = (name: string) => {
    // The name is freed before the longest waiting request is woken; that request then adds the
    // name again itself.
    held.delete(name);
    waiting.get(name)?.shift()?.();
  };
  return {
    async request(
      name: string,
      optionsOrTask: unknown,
      maybeTask?: (lock: object | null) => Promise<unknown>,
    ) {
      // The options argument may be left out, so with two arguments the second one is the task.
      const task = (maybeTask ?? optionsOrTask) as (lock: object | null) => Promise<unknown>;
      const ifAvailable =
        maybeTask !== undefined && (optionsOrTask as { ifAvailable?: boolean }).ifAvailable;
      if (held.has(name)) {
        if (ifAvailable) {
          // Web Locks hands the task a null lock when ifAvailable finds the name taken, which
          // tryCrossCopyLock turns into held: false.
          return task(null);
        }
        await new Promise<void>((resolve) =>
          waiting.set(name, [...(waiting.get(name) ?? []), resolve]),
        );
      }
      held.add(name);
      try {
        return await task({ name });
      } finally {
        release(name);
      }
    },
  };
}

describe('cross-copy lock', () => {
  beforeEach(() => {
    vi.stubGlobal('navigator', { locks: fakeLocks() });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('runs tasks on one name one after another', async () => {
    const steps: string[] = [];
    let finishFirst!: () => void;
    const first = withCrossCopyLock('queue', async () => {
      steps.push('first starts');
      await new Promise<void>((resolve) => (finishFirst = resolve));
      steps.push('first ends');
    });
    const second = withCrossCopyLock('queue', async () => void steps.push('second'));
    // A free name runs its task synchronously, so finishFirst is already set here, while the
    // second request is still waiting.
    await Promise.resolve();
    finishFirst();
    await Promise.all([first, second]);
    expect(steps).toEqual(['first starts', 'first ends', 'second']);
  });

  it('gives up at once when another copy holds the lock', async () => {
    let finish!: () => void;
    const running = tryCrossCopyLock('upload', () => new Promise<void>((r) => (finish = r)));
    await Promise.resolve();
    const second = await tryCrossCopyLock('upload', async () => 'ran');
    expect(second).toEqual({ held: false });
    finish();
    expect(await running).toEqual({ held: true, result: undefined });
  });

  // Without locks the task runs directly and counts as held, so callers need no separate case.
  it('just runs the task where the browser has no locks', async () => {
    vi.stubGlobal('navigator', {});
    expect(await tryCrossCopyLock('upload', async () => 7)).toEqual({ held: true, result: 7 });
  });
});
