import { NativeStore } from '../../platform/native-store/definitions';

/**
 * A start-up read made once per native store: the first call starts `read` (before Angular
 * boots, so that opening the database overlaps the boot), later calls for the same store get
 * the same answer.
 */
export function oneReadPerStore<T>(): (store: NativeStore, read: () => Promise<T>) => Promise<T> {
  const reads = new WeakMap<NativeStore, Promise<T>>();
  return (store, read) => {
    let answer = reads.get(store);
    if (!answer) {
      answer = read();
      reads.set(store, answer);
    }
    return answer;
  };
}
