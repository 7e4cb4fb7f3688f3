/** A listener that can be taken off again. */
export interface ListenerHandle {
  remove(): void;
}
