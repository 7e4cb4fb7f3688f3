/**
 * A getter for something loaded on demand (a module, a plugin, a script): the first call starts
 * `load`, every later call gets the same promise. A failed load is forgotten once it has
 * failed, so the call after it starts `load` again (coverage may be back by then); the calls
 * that shared the failed attempt all see its failure.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (loading) {
      return loading;
    }
    // A `load` that throws at once fails like one that rejects.
    const attempt: Promise<T> = new Promise<T>((resolve) => resolve(load())).catch(
      (failure: unknown) => {
        if (loading === attempt) {
          loading = undefined;
        }
        throw failure;
      },
    );
    loading = attempt;
    return attempt;
  };
}
