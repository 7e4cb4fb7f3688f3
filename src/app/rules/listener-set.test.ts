/*
 * Checks that each call to notify works on the listeners present when it began.
 */
import { ListenerSet } from './listener-set';

describe('ListenerSet', () => {
  it('tells the listeners there were when it was told, in order, and no removed one', () => {
    const set = new ListenerSet<[number]>();
    const heard: string[] = [];
    const gone = set.add((n) => heard.push(`gone ${n}`));
    gone.remove();
    // A placeholder, since the first listener needs this handle before the second listener exists;
    // the real remove replaces it below.
    const second = { remove: () => undefined as unknown };
    set.add((n) => {
      heard.push(`first ${n}`);
      // Taken off and added while being told: only the next call changes.
      second.remove();
      set.add((m) => heard.push(`late ${m}`));
    });
    second.remove = set.add((n) => heard.push(`second ${n}`)).remove;

    set.notify(1);
    set.notify(2);
    expect(heard).toEqual(['first 1', 'second 1', 'first 2', 'late 2']);
  });
});
